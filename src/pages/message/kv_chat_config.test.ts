/*
 * Checks the app's chat configuration: how a face name becomes a picture path, what the sticker
 * panel offers and which read marks are off. Some cases compare it with the kit's default
 * configuration, so a change to either can fail them.
 */
import { describe, expect, it } from 'vitest';
import { defaultChatConfig, facePathOf, GroupReceiptAllowType } from '@/chat_kit/ui/config/roredure_chat_config';
import { faceUriPrefix, faceUriSuffix, kvChatConfig, kvUnicodeEmojiList } from './kv_chat_config';

describe('the chat configuration', () => {
  // Where a name holds several marks, the order gcs, ys, yz decides: ys_gcs lands in 4352 and
  // ys_yz in 4351. A name already holding the folder gets no second one.
  it.each([
    ['yz_smile', 'assets/custom_face_resource/4350/'],
    ['ys_cat', 'assets/custom_face_resource/4351/'],
    ['gcs_yz_dog', 'assets/custom_face_resource/4352/'],
    ['ys_gcs', 'assets/custom_face_resource/4352/'],
    ['ys_yz', 'assets/custom_face_resource/4351/'],
    ['assets/custom_face_resource/4350/yz_a', ''],
    ['plain', ''],
  ])('face prefix of %s', (name, prefix) => {
    expect(faceUriPrefix(name)).toBe(prefix);
  });

  it('never doubles the suffix and joins prefix, name and suffix', () => {
    expect(faceUriSuffix('yz_a@2x.png')).toBe('');
    expect(faceUriSuffix('yz_a')).toBe('@2x.png');
    expect(facePathOf(kvChatConfig(), 'yz_a')).toBe('assets/custom_face_resource/4350/yz_a@2x.png');
    expect(facePathOf(defaultChatConfig, 'yz_a')).toBe('yz_a');
  });

  it('offers the 109 emoji in order, both built-in sets and no extra packages', () => {
    expect(kvUnicodeEmojiList).toHaveLength(109);
    expect(kvUnicodeEmojiList[0]).toBe(0x1f601);
    // The order is the panel's, not numeric: the last entry is smaller than the first.
    expect(kvUnicodeEmojiList.at(-1)).toBe(0x1f195);
    expect(new Set(kvUnicodeEmojiList).size).toBe(109);
    const sticker = kvChatConfig().stickerPanelConfig!;
    expect(sticker.packageNames).toEqual(['tcc1', '4349', 'defaultEmoji']);
    expect(defaultChatConfig.stickerPanelConfig).toBeNull();
  });

  it('asks no group receipt in any kind, while the default asks none without a kind list', () => {
    const app = kvChatConfig();
    // The app's configuration does list group kinds for receipts, but the switched-off flag wins
    // over that list.
    expect(Object.values(GroupReceiptAllowType).some((k) => app.asksGroupReceipt(k))).toBe(false);
    expect(app.showC2cReadStatus).toBe(false);
    expect(defaultChatConfig.enableGroupReadReceipts).toBe(true);
    expect(defaultChatConfig.asksGroupReceipt(GroupReceiptAllowType.work)).toBe(false);
  });
});
