/*
 * Reads and writes the text payload, one class for several uses told apart by its flags and by
 * which strings are filled. Each of its own keys has a default, so a map with just "text" leaves
 * the rest false or empty.
 */
import { JsonReader, type JsonObject } from '@/utils/json_reader';
import { ImChatMessage } from './im_chat_message';

/** A text: accost greetings (with their gift), tips and moment notices. */
export class TextMessage extends ImChatMessage {
  static readonly kind = 'text';

  isAccost = false;
  giftUrl = '';
  isTip = false;
  dynamicsId = '';
  coverImage = '';
  text = '';
  paiId = '';
  /** Read, never written. */
  avatar = '';

  static override fromJson(json: unknown): TextMessage {
    const r = JsonReader.of(json, 'TextMessage');
    const m = new TextMessage();
    m.isAccost = r.bool('isAccost', false);
    m.giftUrl = r.string('giftUrl', '');
    // Kept as a field here, since a text may or may not be a tip, unlike in RedPacketTipMessage.
    m.isTip = r.bool('isTip', false);
    m.dynamicsId = r.string('dynamicsId', '');
    m.coverImage = r.string('coverImage', '');
    m.text = r.string('text', '');
    m.paiId = r.string('paiId', '');
    m.avatar = r.string('avatar', '');
    m.readCommon(r, TextMessage.kind);
    return m;
  }

  protected override ownJson(): JsonObject {
    return {
      isAccost: this.isAccost,
      giftUrl: this.giftUrl,
      isTip: this.isTip,
      dynamicsId: this.dynamicsId,
      coverImage: this.coverImage,
      text: this.text,
      paiId: this.paiId,
    };
  }
}
