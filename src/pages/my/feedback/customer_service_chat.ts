import { ZrEasyLoading } from '@/components/zr_easy_loading';

/** The IM conversation record a chat page opens with. */
export interface ChatConversation {
  conversationID: string;
  /** 1: one-to-one. */
  type: 1;
  userID: string;
  showName: string;
}

/** The customer-service account's conversation. */
export const customerServiceConversation: ChatConversation = { conversationID: 'c2c_11000', type: 1, userID: '11000', showName: 'Kavari客服' };

type ChatOpener = (conversation: ChatConversation) => void;

let opener: ChatOpener | null = null;

/** The chat screens put their page opener here. */
export function setChatPageOpener(value: ChatOpener | null): void {
  opener = value;
}

/** Opens the chat with the customer-service account; until the chat screens are in, says so. */
export function openCustomerServiceChat(): void {
  if (opener) opener(customerServiceConversation);
  else ZrEasyLoading.showToast('客服聊天暂未开放');
}
