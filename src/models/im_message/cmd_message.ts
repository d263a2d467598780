import { JsonReadError, JsonReader, type JsonObject } from '@/utils/json_reader';
import { ImChatMessage } from './im_chat_message';

/** Command actions the app acts on. */
export const CmdAction = {
  taskPrompt: 'taskPrompt',
  quickMatchSucc: 'quickMatchSucc',
  matchSuccess: 'matchSuccess',
  callCoinsOutOf: 'callCoinsOutOf',
} as const;

/** A server command: what to do in `action`, its attributes in `attr` (of the sender's types). */
export class CmdMessage extends ImChatMessage {
  static readonly kind = 'cmd';

  action = '';
  attr: JsonObject = {};

  static override fromJson(json: unknown): CmdMessage {
    const r = JsonReader.of(json, 'CmdMessage');
    const m = new CmdMessage();
    m.action = r.string('action', '');
    const attr = r.objectReader('attr');
    if (!attr) throw new JsonReadError('CmdMessage', '"attr" is required');
    m.attr = { ...attr.json };
    m.readCommon(r, CmdMessage.kind);
    return m;
  }

  /** An attribute as text, or `fallback` when it is missing, null or not a text. */
  attrText(key: string, fallback = ''): string {
    const value = this.attr[key];
    return typeof value === 'string' ? value : fallback;
  }

  protected override ownJson(): JsonObject {
    return { action: this.action, attr: { ...this.attr } };
  }
}
