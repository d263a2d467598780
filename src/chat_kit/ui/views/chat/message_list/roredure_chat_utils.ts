import type { ImConversation, ImMessage } from '@/platform/im';
import { KitListElemType } from '../../../constants/history_message_constant';

type Entry = ImMessage | null | undefined;

function part(value: string | number | null | undefined): string {
  return value === null || value === undefined ? 'null' : String(value);
}

function isTimeDivider(entry: Entry): boolean {
  return entry?.elemType === KitListElemType.timeDivider;
}

/** Helpers of the chat's message list. */
export const ROREDUreChatUtils = {
  /** The key a row carries: message id, timestamp, sequence and local id. */
  getMessageIdentifier(message: Entry): string {
    return `${part(message?.msgID)} - ${part(message?.timestamp)} - ${part(message?.seq)} -${part(message?.id)}`;
  },

  /**
   * The message id at `index` of a display list (newest first), stepping towards newer entries
   * past time dividers; at index 0 the entry's id whatever it is. Empty beyond the list.
   */
  getMessageIDWithinIndex(list: readonly Entry[], index: number): string {
    let i = Math.min(index, list.length - 1);
    while (i > 0 && isTimeDivider(list[i])) i -= 1;
    return list[i]?.msgID ?? '';
  },

  /** The key of a conversation's stored list: its group id, else its user id, else its conversation id. */
  storedListKey(conversation: Pick<ImConversation, 'groupID' | 'userID' | 'conversationID'>): string {
    if (conversation.groupID) return conversation.groupID;
    return conversation.userID || conversation.conversationID;
  },

  isTimeDivider,
};
