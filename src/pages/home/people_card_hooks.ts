import { ZrEasyLoading } from '@/components/zr_easy_loading';
import type { ImConversation } from '@/platform/im/im_types';
import { kvLog } from '@/utils/log';

export type ChatTarget = Pick<ImConversation, 'conversationID' | 'type' | 'userID' | 'showName'>;

/**
 * What the people cards ask of pages that live elsewhere: the one-to-one chat page and the
 * coins-insufficient sheet. Their owners install the real ones at start-up.
 */
export const peopleCardHooks = {
  /** Opens the chat with the user. Until the chat page exists the chat button does nothing. */
  openChat: (_target: ChatTarget): Promise<unknown> => {
    kvLog.debug('chat page: none installed');
    return Promise.resolve();
  },
  /** The greeting was refused for too few coins. Until the sheet exists the server's word is toasted. */
  showInsufficientBalance: (message: string | null): Promise<unknown> => {
    ZrEasyLoading.showToast(message ?? 'Kavari币余额不足');
    return Promise.resolve();
  },
};
