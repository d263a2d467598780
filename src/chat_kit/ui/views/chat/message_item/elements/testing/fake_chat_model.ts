import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import { ROREDUreChatConfig, type ROREDUreChatConfigFields } from '@/chat_kit/ui/config/roredure_chat_config';
import { blankImMessage, type ImMessage } from '@/platform/im';

/** The parts of a chat model the element views read, with recorders. */
export interface FakeChatModel {
  chatConfig: ROREDUreChatConfig;
  jumpMsgID: string;
  groupMemberList: [];
  updated: ImMessage[];
  updateMessageFromController(message: ImMessage): void;
  known: Map<string, ImMessage>;
  findMessage(msgID: string): Promise<ImMessage | null>;
}

/**
 * Object.assign returns the model itself, so asModel points back to the same object and changes
 * made on either are seen by both. The cast hides absent members from the type checker: reading
 * one gives undefined.
 */
export function fakeChatModel(config: ROREDUreChatConfigFields = {}): FakeChatModel & { asModel: KitChatSeparateViewModel } {
  const model: FakeChatModel = {
    chatConfig: new ROREDUreChatConfig(config),
    jumpMsgID: '',
    groupMemberList: [],
    updated: [],
    updateMessageFromController(message) {
      this.updated.push(message);
    },
    known: new Map(),
    async findMessage(msgID) {
      return this.known.get(msgID) ?? null;
    },
  };
  return Object.assign(model, { asModel: model as unknown as KitChatSeparateViewModel });
}

/**
 * The given fields are spread last and so override the defaults, msgID m1 included. A null text
 * gives a message without a textElem.
 */
export const textMessage = (text: string | null, fields: Partial<ImMessage> = {}): ImMessage =>
  blankImMessage({ msgID: 'm1', elemType: 1, textElem: text === null ? null : { text }, isSelf: false, ...fields });
