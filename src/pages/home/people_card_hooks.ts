import { InsufficientBalance } from '@/components/wallet/insufficient_balance';
import { openChatPage, type ChatTarget } from '@/pages/square/chat_page_link';

/** What the people cards open elsewhere: the one-to-one chat page and the coins-insufficient sheet. */
export const peopleCardHooks = {
  /** Opens the chat with the user. */
  openChat: (target: ChatTarget): Promise<unknown> => openChatPage(target),
  /** The greeting was refused for too few coins: the coins-insufficient sheet. */
  showInsufficientBalance: (_message: string | null): Promise<unknown> => InsufficientBalance.show(),
};
