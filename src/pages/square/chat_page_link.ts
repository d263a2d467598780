import type { NavigatorApi } from '@/framework/navigator';
import type { ImConversation } from '@/platform/im/im_types';
import { NavigatorTo } from '@/routers/navigator_to';
import { RoutePaths } from '@/routers/route_paths';

/** The conversation record a one-to-one chat page is opened with. */
export type ChatTarget = Pick<ImConversation, 'conversationID' | 'type' | 'userID' | 'showName'>;

/** The one-to-one conversation with `userId`: "c2c_" + the id, type 1. */
export function oneToOneTarget(userId: number, showName: string): ChatTarget {
  return { conversationID: `c2c_${userId}`, type: 1, userID: String(userId), showName };
}

/** Opens the chat page for `target` on top of the current page. */
export function openChatPage(target: ChatTarget, navigator?: NavigatorApi): Promise<unknown> {
  const { conversationID, type, userID, showName } = target;
  return NavigatorTo.push(RoutePaths.kvChat, { conversation: { conversationID, type, userID, showName } }, navigator);
}

/** Opens the one-to-one chat with `userId`, as the IM conversation the chat page is made with. */
export function openChatWith(userId: number, showName: string): Promise<unknown> {
  return openChatPage(oneToOneTarget(userId, showName));
}
