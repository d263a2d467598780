import type { ImConversation } from '@/platform/im';

/** A conversation record with empty defaults; tests give the fields they care about. */
export function testConversation(fields: Partial<ImConversation> = {}): ImConversation {
  return {
    conversationID: '',
    type: 1,
    userID: '',
    groupID: '',
    groupType: '',
    showName: '',
    faceUrl: '',
    recvOpt: 0,
    unreadCount: 0,
    lastMessage: null,
    draftText: '',
    draftTimestamp: 0,
    isPinned: false,
    groupAtInfoList: [],
    orderkey: 0,
    ...fields,
  };
}
