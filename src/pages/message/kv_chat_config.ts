import {
  GroupReceiptAllowType,
  ROREDUreChatConfig,
  StickerPanelConfig,
  UrlPreviewType,
} from '@/chat_kit/ui/config/roredure_chat_config';
import { LinkPreviewService } from '@/services/link_preview_service';

const faceFolder = 'assets/custom_face_resource/';

/** Code point ranges of the emoji panel, in the panel's order (a single point is [p, p]). */
const emojiRanges: readonly (readonly [number, number])[] = [
  [0x1f601, 0x1f605], [0x1f609, 0x1f60d], [0x1f60f, 0x1f60f], [0x1f612, 0x1f614], [0x1f616, 0x1f616],
  [0x1f618, 0x1f618], [0x1f61a, 0x1f61a], [0x1f61c, 0x1f61c], [0x1f61e, 0x1f61e], [0x1f620, 0x1f625],
  [0x1f628, 0x1f62b], [0x1f62d, 0x1f62d], [0x1f630, 0x1f633], [0x1f635, 0x1f635], [0x1f637, 0x1f640],
  [0x1f645, 0x1f64f], [0x2705, 0x2705], [0x270a, 0x270b], [0x274c, 0x274c], [0x274e, 0x274e],
  [0x2753, 0x2755], [0x2757, 0x2757], [0x2795, 0x2797], [0x27b0, 0x27b0], [0x1f680, 0x1f680],
  [0x1f683, 0x1f685], [0x1f687, 0x1f687], [0x1f689, 0x1f689], [0x1f68c, 0x1f68c], [0x1f68f, 0x1f68f],
  [0x1f691, 0x1f693], [0x1f695, 0x1f695], [0x1f697, 0x1f697], [0x1f699, 0x1f69a], [0x1f6a2, 0x1f6a2],
  [0x1f6a4, 0x1f6a5], [0x1f6a7, 0x1f6ad], [0x1f6b2, 0x1f6b2], [0x1f6b6, 0x1f6b6], [0x1f6b9, 0x1f6be],
  [0x1f6c0, 0x1f6c0], [0x1f18e, 0x1f18e], [0x1f191, 0x1f195],
];

/** The emoji the chat's sticker panel offers, in order. */
export const kvUnicodeEmojiList: readonly number[] = Object.freeze(
  emojiRanges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i)),
);

/** Folder of a face's picture: "gcs" before "ys" before "yz"; none for a path that already has it. */
export function faceUriPrefix(name: string): string {
  if (name.includes(faceFolder)) return '';
  const folder = name.includes('gcs') ? 4352 : name.includes('ys') ? 4351 : name.includes('yz') ? 4350 : null;
  return folder === null ? '' : `${faceFolder}${folder}/`;
}

/** "@2x.png" unless the path already ends so. */
export function faceUriSuffix(name: string): string {
  return name.includes('@2x.png') ? '' : '@2x.png';
}

const linkPreviews = new LinkPreviewService();

/** The app's chat configuration: no read marks or receipts, preview cards, Chinese emoji names. */
export function kvChatConfig(): ROREDUreChatConfig {
  return new ROREDUreChatConfig({
    showC2cReadStatus: false,
    enableGroupReadReceipts: false,
    sendGroupReadReceipts: false,
    readReceiptGroupTypes: [GroupReceiptAllowType.work, GroupReceiptAllowType.meeting, GroupReceiptAllowType.public],
    urlPreviewType: UrlPreviewType.previewCardAndHyperlink,
    linkPreviewSource: (url) => linkPreviews.preview(url),
    useChineseEmojiNames: true,
    stickerPanelConfig: new StickerPanelConfig({
      enableFaceSets: true,
      enableEmojiSet: true,
      unicodeEmojiList: kvUnicodeEmojiList,
      extraStickerPackages: [],
    }),
    facePathPrefix: faceUriPrefix,
    facePathSuffix: faceUriSuffix,
  });
}
