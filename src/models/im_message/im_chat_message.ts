import { JsonReader, type JsonObject } from '@/utils/json_reader';
import { LiveUserBean } from './live_user_bean';

/** Category of the payloads that the chat listeners get. */
export const chatCategory = 'chat';
/** Category of the server's commands. */
export const cmdCategory = 'cmd';

/** The text form of a JSON value: texts as they are, other values as written in JSON, none as "". */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  return JSON.stringify(value);
}

/**
 * The app's payload of an IM custom message: the common keys every kind carries. Kinds add
 * their own keys; `generateMessageFromJson` picks the kind by "msgType".
 *
 * `msgTime` is held in milliseconds: readers are handed seconds and multiply by 1000, and
 * `toJson` writes the held value.
 */
export class ImChatMessage {
  /** The IM message id; "" until the message was received. */
  msgId = '';
  /** The server's id of the message. */
  pelmoMessageId = '0';
  content = '';
  /** Milliseconds since the epoch. */
  msgTime = 0;
  /** Sent by the current user. */
  self = false;
  /** "chat" or "cmd". */
  category = '';
  msgType = '';
  /** 1 one-to-one, 2 group. */
  conversationType = 1;
  /** The IM message status. */
  status = 1;
  isMsgLittleCard = false;
  msgLittleCardCount = '';
  chargeAmount = '';
  fromUser: LiveUserBean = LiveUserBean.empty();
  toUser: LiveUserBean = LiveUserBean.empty();
  /** Sub-kind of a kind ("expand" messages). */
  ext_type = '';
  showSelfMsg = false;
  isTop = false;
  goldPrice = 0;

  /** A payload with the common fields only; `kind` wins over the map's "msgType". */
  static fromJson(json: unknown, kind?: string): ImChatMessage {
    const message = new ImChatMessage();
    message.readCommon(JsonReader.of(json, 'ImChatMessage'), kind);
    return message;
  }

  /** Reads the common keys; a value of the wrong type fails the read. */
  protected readCommon(r: JsonReader, kind?: string): void {
    this.msgId = r.string('msgId', '');
    this.pelmoMessageId = r.has('pelmoMessageId') ? textForm(r.raw('pelmoMessageId')) : '0';
    this.content = r.string('content', '');
    this.msgTime = r.int('msgTime', 0) * 1000;
    this.self = r.bool('self', false);
    this.category = r.string('category', '');
    const ownType = r.string('msgType', '');
    this.msgType = kind ?? ownType;
    this.conversationType = r.int('conversationType', 1);
    this.status = r.int('status', 1);
    this.isMsgLittleCard = r.bool('isMsgLittleCard', false);
    this.msgLittleCardCount = r.has('msgLittleCardCount') ? textForm(r.raw('msgLittleCardCount')) : '';
    this.chargeAmount = r.has('chargeAmount') ? textForm(r.raw('chargeAmount')) : '';
    this.fromUser = r.object('fromUser', LiveUserBean.fromJson) ?? LiveUserBean.empty();
    this.toUser = r.object('toUser', LiveUserBean.fromJson) ?? LiveUserBean.empty();
    this.ext_type = r.string('ext_type', '');
    this.showSelfMsg = r.bool('showSelfMsg', false);
    this.isTop = r.bool('isTop', false);
    this.goldPrice = r.int('goldPrice', 0);
  }

  /** The common keys, then the kind's own. */
  toJson(): JsonObject {
    return {
      msgId: this.msgId,
      content: this.content,
      msgTime: this.msgTime,
      fromUser: this.fromUser.toJson(),
      toUser: this.toUser.toJson(),
      self: this.self,
      msgType: this.msgType,
      status: this.status,
      pelmoMessageId: this.pelmoMessageId,
      msgLittleCardCount: this.msgLittleCardCount,
      isMsgLittleCard: this.isMsgLittleCard,
      chargeAmount: this.chargeAmount,
      conversationType: this.conversationType,
      category: this.category,
      ext_type: this.ext_type,
      showSelfMsg: this.showSelfMsg,
      goldPrice: this.goldPrice,
      isTop: this.isTop,
      ...this.ownJson(),
    };
  }

  /** The kind's own keys, in the order they are written. */
  protected ownJson(): JsonObject {
    return {};
  }

  /**
   * The same IM message. Payloads not yet sent have no id and are equal only to themselves.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return other instanceof ImChatMessage && this.msgId !== '' && other.msgId === this.msgId;
  }
}
