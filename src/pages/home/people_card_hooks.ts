import { InsufficientBalance } from '@/components/wallet/insufficient_balance';
import type { ImConversation } from '@/platform/im/im_types';
import { kvLog } from '@/utils/log';

export type ChatTarget = Pick<ImConversation, 'conversationID' | 'type' | 'userID' | 'showName'>;

/**
 * What the people cards ask of pages that live elsewhere: the one-to-one chat page (its owner
 * installs it at start-up) and the coins-insufficient sheet.
 */
export const peopleCardHooks = {
  /** Opens the chat with the user. Until the chat page exists the chat button does nothing. */
  openChat: (_target: ChatTarget): Promise<unknown> => {
    kvLog.debug('chat page: none installed');
    return Promise.resolve();
  },
  /** The greeting was refused for too few coins: the coins-insufficient sheet. */
  showInsufficientBalance: (_message: string | null): Promise<unknown> => InsufficientBalance.show(),
};
