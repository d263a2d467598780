import { openChatPage, type ChatTarget } from '@/pages/square/chat_page_link';

/** The customer-service account's conversation. */
export const customerServiceConversation: ChatTarget = { conversationID: 'c2c_11000', type: 1, userID: '11000', showName: 'Kavari客服' };

/** Opens the chat with the customer-service account. */
export function openCustomerServiceChat(): void {
  void openChatPage(customerServiceConversation);
}
