/*
 * Declares the callbacks through which the IM client reports events, split into connection and
 * account, messages, conversations, groups and friendships. There is no logic here: a listener is
 * a plain object with the callbacks it cares about, and whoever calls one has to allow for its
 * absence. The callbacks return `void`, so a listener cannot answer or veto an event.
 */
import type {
  ImConversation,
  ImFriendApplication,
  ImFriendInfo,
  ImGroupChangeInfo,
  ImGroupMemberChangeInfo,
  ImGroupMemberInfo,
  ImMessage,
  ImMessageDownloadProgress,
  ImMessageReceipt,
  ImUserFullInfo,
  ImUserStatus,
} from './im_types';

/** Connection and account events. Every callback is optional. */
export interface ImSDKListener {
  /**
   * Connecting and connected are not one-time events: the login tests count two of each after a
   * single lost connection. Handlers must stand being called again.
   */
  onConnecting?(): void;
  onConnectSuccess?(): void;
  onConnectFailed?(code: number, error: string): void;
  /** The same account logged in on another device; this one is logged out. */
  onKickedOffline?(): void;
  onUserSigExpired?(): void;
  onSelfInfoUpdated?(info: ImUserFullInfo): void;
  onUserStatusChanged?(statusList: ImUserStatus[]): void;
}

/**
 * A revocation brings only the message id and the revoker, so the receiver has to find its own
 * copy; a modification brings the whole new record.
 */
export interface ImAdvancedMsgListener {
  onRecvNewMessage?(message: ImMessage): void;
  /** `revoker`: who revoked it, as the IM server reports it. */
  onRecvMessageRevoked?(msgID: string, revoker: string): void;
  onRecvMessageModified?(message: ImMessage): void;
  onRecvC2CReadReceipt?(receiptList: ImMessageReceipt[]): void;
  onRecvMessageReadReceipts?(receiptList: ImMessageReceipt[]): void;
  onSendMessageProgress?(message: ImMessage, progress: number): void;
  onMessageDownloadProgressCallback?(progress: ImMessageDownloadProgress): void;
}

export interface ImConversationListener {
  onSyncServerStart?(): void;
  onSyncServerFinish?(): void;
  onSyncServerFailed?(): void;
  onNewConversation?(conversationList: ImConversation[]): void;
  onConversationChanged?(conversationList: ImConversation[]): void;
  onTotalUnreadMessageCountChanged?(totalUnreadCount: number): void;
}

/**
 * `opUser` may be null, so handlers must check it before naming who acted. Entering, inviting and
 * kicking report a list, as one action can cover several members, while leaving reports a single
 * member. The group tests show that a kicked member also receives `onMemberKicked`.
 */
export interface ImGroupListener {
  onMemberEnter?(groupID: string, memberList: ImGroupMemberInfo[]): void;
  onMemberLeave?(groupID: string, member: ImGroupMemberInfo): void;
  onMemberInvited?(groupID: string, opUser: ImGroupMemberInfo | null, memberList: ImGroupMemberInfo[]): void;
  onMemberKicked?(groupID: string, opUser: ImGroupMemberInfo | null, memberList: ImGroupMemberInfo[]): void;
  onMemberInfoChanged?(groupID: string, changes: ImGroupMemberChangeInfo[]): void;
  onGroupCreated?(groupID: string): void;
  onGroupDismissed?(groupID: string, opUser: ImGroupMemberInfo | null): void;
  onGroupInfoChanged?(groupID: string, changes: ImGroupChangeInfo[]): void;
  onReceiveJoinApplication?(groupID: string, member: ImGroupMemberInfo, opReason: string): void;
  onApplicationProcessed?(groupID: string, opUser: ImGroupMemberInfo | null, isAgreeJoin: boolean, opReason: string): void;
  onGrantAdministrator?(groupID: string, opUser: ImGroupMemberInfo | null, memberList: ImGroupMemberInfo[]): void;
  onRevokeAdministrator?(groupID: string, opUser: ImGroupMemberInfo | null, memberList: ImGroupMemberInfo[]): void;
  onQuitFromGroup?(groupID: string): void;
}

/**
 * Additions and changes carry full records, but deletions carry only user ids, so a list kept from
 * these events has to be searchable by user id.
 */
export interface ImFriendshipListener {
  onFriendApplicationListAdded?(applicationList: ImFriendApplication[]): void;
  onFriendApplicationListDeleted?(userIDList: string[]): void;
  onFriendApplicationListRead?(): void;
  onFriendListAdded?(users: ImFriendInfo[]): void;
  onFriendListDeleted?(userList: string[]): void;
  onFriendInfoChanged?(infoList: ImFriendInfo[]): void;
  onBlackListAdd?(infoList: ImFriendInfo[]): void;
  onBlackListDeleted?(userList: string[]): void;
}
