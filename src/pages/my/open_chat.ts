import type { NavigatorApi } from '@/framework/navigator';
import type { ImConversation } from '@/platform/im/im_types';

/** A one-to-one conversation record for the chat page: "c2c_" + the peer's id, type 1. */
export function oneToOneConversation(userId: number, showName: string): ImConversation {
  return {
    conversationID: `c2c_${userId}`, type: 1, userID: String(userId), groupID: '', groupType: '', showName, faceUrl: '',
    recvOpt: 0, unreadCount: 0, lastMessage: null, draftText: '', draftTimestamp: 0, isPinned: false, groupAtInfoList: [], orderkey: 0,
  };
}

/**
 * Opens the app's chat page for a conversation. The chat screens put their opener here; until
 * they do, the profile pages say that chatting is not open yet.
 */
export const chatPageOpener: { open: ((conversation: ImConversation, navigator: NavigatorApi) => void) | null } = { open: null };
