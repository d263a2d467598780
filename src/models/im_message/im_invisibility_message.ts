import { JsonReader } from '@/utils/json_reader';
import { ImChatMessage } from './im_chat_message';

/** A payload of a kind this app does not know: the common fields only, its "msgType" kept. */
export class ImInvisibilityMessage extends ImChatMessage {
  static override fromJson(json: unknown): ImInvisibilityMessage {
    const m = new ImInvisibilityMessage();
    m.readCommon(JsonReader.of(json, 'ImInvisibilityMessage'));
    return m;
  }
}
