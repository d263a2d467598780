/*
 * Defines two tip payloads of the same shape, kept apart by their kind and class. Both fromJson
 * methods go through readTip for the text and then pass its reader on to readCommon.
 */
import { JsonReader, type JsonObject } from '@/utils/json_reader';
import { ImChatMessage } from './im_chat_message';

/**
 * Returns the reader along with the text so that the caller can go on reading the same map, with
 * the same name in its errors. "tip" has no default here.
 */
function readTip(json: unknown, where: string): { r: JsonReader; tip: string } {
  const r = JsonReader.of(json, where);
  return { r, tip: r.string('tip') };
}

/** A centred line about the friendship (e.g. "你们已互相关注"). */
export class FriendTipMessage extends ImChatMessage {
  static readonly kind = 'friend_tip';

  tip = '';

  static override fromJson(json: unknown): FriendTipMessage {
    const { r, tip } = readTip(json, 'FriendTipMessage');
    const m = new FriendTipMessage();
    m.tip = tip;
    m.readCommon(r, FriendTipMessage.kind);
    return m;
  }

  protected override ownJson(): JsonObject {
    return { tip: this.tip };
  }
}

/** A centred line from the system about the chat. */
export class MsgTipMessage extends ImChatMessage {
  static readonly kind = 'msg_tip';

  tip = '';

  static override fromJson(json: unknown): MsgTipMessage {
    const { r, tip } = readTip(json, 'MsgTipMessage');
    const m = new MsgTipMessage();
    m.tip = tip;
    m.readCommon(r, MsgTipMessage.kind);
    return m;
  }

  protected override ownJson(): JsonObject {
    return { tip: this.tip };
  }
}
