import { NavigatorTo } from '@/routers/navigator_to';
import { RoutePaths } from '@/routers/route_paths';

/** Path of the app's one-to-one chat page (its owner registers it). */

/** Opens the one-to-one chat with `userId`, as the IM conversation the chat page is made with. */
export function openChatWith(userId: number, showName: string): Promise<unknown> {
  return NavigatorTo.push(RoutePaths.kvChat, {
    conversation: { conversationID: `c2c_${userId}`, type: 1, userID: String(userId), showName },
  });
}
