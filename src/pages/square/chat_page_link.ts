import { NavigatorTo } from '@/routers/navigator_to';

/** Path of the app's one-to-one chat page (its owner registers it). */
export const kvChatPath = '/message/KvChat';

/** Opens the one-to-one chat with `userId`, as the IM conversation the chat page is made with. */
export function openChatWith(userId: number, showName: string): Promise<unknown> {
  return NavigatorTo.push(kvChatPath, {
    conversation: { conversationID: `c2c_${userId}`, type: 1, userID: String(userId), showName },
  });
}
