import type { ImFileStore } from './im_file_store';
import type {
  ImAdvancedMsgListener,
  ImConversationListener,
  ImFriendshipListener,
  ImGroupListener,
  ImSDKListener,
} from './im_listeners';
import type {
  ImConversation,
  ImConversationResult,
  ImCreateGroupParams,
  ImFriendApplicationResult,
  ImFriendInfo,
  ImFriendInfoResult,
  ImFriendOperationResult,
  ImGroupApplicationResult,
  ImGroupInfo,
  ImGroupInfoChange,
  ImGroupInfoResult,
  ImGroupMemberFullInfo,
  ImGroupMemberInfoResult,
  ImGroupMemberOperationResult,
  ImGroupMemberSearchParam,
  ImGroupMessageReadMemberList,
  ImMessage,
  ImMessageChangeInfo,
  ImMessageListResult,
  ImMessageOnlineUrl,
  ImMessageReceipt,
  ImMessageSearchParam,
  ImMessageSearchResult,
  ImMsgCreateInfoResult,
  ImResult,
  ImUserFullInfo,
  ImUserStatus,
  OfflinePushInfo,
} from './im_types';

export interface ImSendMessageParams {
  /** The local id from the create call. */
  id: string;
  /** User id of a one-to-one message; "" for a group message. */
  receiver: string;
  /** Group id of a group message; "" for a one-to-one message. */
  groupID: string;
  needReadReceipt?: boolean;
  offlinePushInfo?: OfflinePushInfo | null;
  cloudCustomData?: string;
  localCustomData?: string;
  priority?: number;
  /** Deliver only to receivers that are online and keep no history (typing notices). */
  onlineUserOnly?: boolean;
  isExcludedFromUnreadCount?: boolean;
}

export interface ImHistoryParams {
  count: number;
  /** ImHistoryMessageGetType: older or newer, cloud or local. */
  getType: number;
  userID?: string;
  groupID?: string;
  /** The page starts next to this message (exclusive). */
  lastMsgID?: string;
  /** The page starts at this sequence number (inclusive); "0" or absent is the newest end. */
  lastMsgSeq?: string;
}

export interface ImDownloadParams {
  msgID: string;
  /** Element type 3 image, 4 sound, 5 video, 6 file. */
  messageType: number;
  /** Image type 0 original, 1 big, 2 small; 0 for other media. */
  imageType: number;
  /** For a video: the snapshot rather than the video. */
  isSnapshot: boolean;
}

export interface ImMessageManager {
  createTextMessage(text: string): Promise<ImResult<ImMsgCreateInfoResult>>;
  createTextAtMessage(text: string, atUserList: string[]): Promise<ImResult<ImMsgCreateInfoResult>>;
  createCustomMessage(data: string, desc?: string, extension?: string): Promise<ImResult<ImMsgCreateInfoResult>>;
  createImageMessage(imagePath: string): Promise<ImResult<ImMsgCreateInfoResult>>;
  createSoundMessage(soundPath: string, duration: number): Promise<ImResult<ImMsgCreateInfoResult>>;
  createVideoMessage(
    videoFilePath: string,
    type: string,
    duration: number,
    snapshotPath: string,
  ): Promise<ImResult<ImMsgCreateInfoResult>>;
  createFileMessage(filePath: string, fileName: string): Promise<ImResult<ImMsgCreateInfoResult>>;
  createLocationMessage(desc: string, longitude: number, latitude: number): Promise<ImResult<ImMsgCreateInfoResult>>;
  createFaceMessage(index: number, data: string): Promise<ImResult<ImMsgCreateInfoResult>>;
  createForwardMessage(msgID: string): Promise<ImResult<ImMsgCreateInfoResult>>;
  createMergerMessage(
    msgIDList: string[],
    title: string,
    abstractList: string[],
    compatibleText: string,
  ): Promise<ImResult<ImMsgCreateInfoResult>>;
  sendMessage(params: ImSendMessageParams): Promise<ImResult<ImMessage>>;

  getHistoryMessageList(params: ImHistoryParams): Promise<ImResult<ImMessage[]>>;
  getHistoryMessageListV2(params: ImHistoryParams): Promise<ImResult<ImMessageListResult>>;
  /**
   * The newest `count` messages of the conversation from what this device keeps (recently shown
   * or received), at once; none when it does not hold that many. The service may know newer
   * changes: a cloud page reconciles.
   */
  getLocalNewestMessages(params: Pick<ImHistoryParams, 'count' | 'userID' | 'groupID'>): ImMessageListResult | null;
  findMessages(msgIDList: string[]): Promise<ImResult<ImMessage[]>>;
  revokeMessage(msgID: string): Promise<ImResult>;
  /**
   * Stores the message's cloud custom data (and, for the author, its text or custom data), based
   * on `message.version`. A change based on an older version is refused with the stored message.
   * Either way `message` itself then holds the stored version and data.
   */
  modifyMessage(message: ImMessage): Promise<ImResult<ImMessageChangeInfo>>;
  deleteMessageFromLocalStorage(msgID: string): Promise<ImResult>;
  deleteMessages(msgIDList: string[]): Promise<ImResult>;
  clearC2CHistoryMessage(userID: string): Promise<ImResult>;
  clearGroupHistoryMessage(groupID: string): Promise<ImResult>;
  markC2CMessageAsRead(userID: string): Promise<ImResult>;
  markGroupMessageAsRead(groupID: string): Promise<ImResult>;
  setC2CReceiveMessageOpt(userIDList: string[], opt: number): Promise<ImResult>;
  setGroupReceiveMessageOpt(groupID: string, opt: number): Promise<ImResult>;
  sendMessageReadReceipts(msgIDList: string[]): Promise<ImResult>;
  getMessageReadReceipts(msgIDList: string[]): Promise<ImResult<ImMessageReceipt[]>>;
  getGroupMessageReadMemberList(
    msgID: string,
    filter: number,
    nextSeq?: string,
    count?: number,
  ): Promise<ImResult<ImGroupMessageReadMemberList>>;
  setLocalCustomData(msgID: string, localCustomData: string): Promise<ImResult>;
  setLocalCustomInt(msgID: string, localCustomInt: number): Promise<ImResult>;
  getMessageOnlineUrl(msgID: string): Promise<ImResult<ImMessageOnlineUrl>>;
  /** Downloads one media file of a message; progress reaches the advanced message listeners. */
  downloadMessage(params: ImDownloadParams): Promise<ImResult>;
  downloadMergerMessage(msgID: string): Promise<ImResult<ImMessage[]>>;
  searchLocalMessages(param: ImMessageSearchParam): Promise<ImResult<ImMessageSearchResult>>;
  translateText(texts: string[], sourceLanguage: string, targetLanguage: string): Promise<ImResult<Record<string, string>>>;
  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void;
  /** Without a listener, removes every one. */
  removeAdvancedMsgListener(listener?: ImAdvancedMsgListener): void;
}

export interface ImConversationManager {
  getConversationList(nextSeq: string, count: number): Promise<ImResult<ImConversationResult>>;
  getConversation(conversationID: string): Promise<ImResult<ImConversation>>;
  deleteConversation(conversationID: string): Promise<ImResult>;
  pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult>;
  setConversationDraft(conversationID: string, draftText: string): Promise<ImResult>;
  getTotalUnreadMessageCount(): Promise<ImResult<number>>;
  addConversationListener(listener: ImConversationListener): void;
  /** Without a listener, removes every one. */
  removeConversationListener(listener?: ImConversationListener): void;
}

export interface ImGroupManager {
  createGroup(params: ImCreateGroupParams): Promise<ImResult<string>>;
  joinGroup(groupID: string, message: string): Promise<ImResult>;
  quitGroup(groupID: string): Promise<ImResult>;
  dismissGroup(groupID: string): Promise<ImResult>;
  getJoinedGroupList(): Promise<ImResult<ImGroupInfo[]>>;
  getGroupsInfo(groupIDList: string[]): Promise<ImResult<ImGroupInfoResult[]>>;
  setGroupInfo(info: ImGroupInfoChange): Promise<ImResult>;
  getGroupMemberList(params: {
    groupID: string;
    filter: number;
    nextSeq: string;
    count?: number;
  }): Promise<ImResult<ImGroupMemberInfoResult>>;
  getGroupMembersInfo(groupID: string, memberList: string[]): Promise<ImResult<ImGroupMemberFullInfo[]>>;
  setGroupMemberInfo(params: { groupID: string; userID: string; nameCard: string }): Promise<ImResult>;
  muteGroupMember(groupID: string, userID: string, seconds: number): Promise<ImResult>;
  inviteUserToGroup(groupID: string, userList: string[]): Promise<ImResult<ImGroupMemberOperationResult[]>>;
  kickGroupMember(groupID: string, memberList: string[], reason?: string): Promise<ImResult>;
  setGroupMemberRole(groupID: string, userID: string, role: number): Promise<ImResult>;
  transferGroupOwner(groupID: string, userID: string): Promise<ImResult>;
  searchGroupMembers(param: ImGroupMemberSearchParam): Promise<ImResult<Record<string, ImGroupMemberFullInfo[]>>>;
  getGroupApplicationList(): Promise<ImResult<ImGroupApplicationResult>>;
  acceptGroupApplication(groupID: string, fromUser: string, reason?: string): Promise<ImResult>;
  refuseGroupApplication(groupID: string, fromUser: string, reason?: string): Promise<ImResult>;
}

export interface ImFriendshipManager {
  getFriendList(): Promise<ImResult<ImFriendInfo[]>>;
  getFriendsInfo(userIDList: string[]): Promise<ImResult<ImFriendInfoResult[]>>;
  addFriend(params: { userID: string; remark?: string; addWording?: string; addSource?: string }): Promise<ImResult<ImFriendOperationResult>>;
  /** Delete type 1 from my list only, 2 from both lists. */
  deleteFromFriendList(userIDList: string[], deleteType: number): Promise<ImResult<ImFriendOperationResult[]>>;
  setFriendInfo(params: { userID: string; friendRemark: string }): Promise<ImResult>;
  getBlackList(): Promise<ImResult<ImFriendInfo[]>>;
  addToBlackList(userIDList: string[]): Promise<ImResult<ImFriendOperationResult[]>>;
  deleteFromBlackList(userIDList: string[]): Promise<ImResult<ImFriendOperationResult[]>>;
  getFriendApplicationList(): Promise<ImResult<ImFriendApplicationResult>>;
  /** Response type 0 adds one way, 1 both ways. */
  acceptFriendApplication(userID: string, responseType?: number): Promise<ImResult<ImFriendOperationResult>>;
  refuseFriendApplication(userID: string): Promise<ImResult<ImFriendOperationResult>>;
  addFriendListener(listener: ImFriendshipListener): void;
  removeFriendListener(listener?: ImFriendshipListener): void;
}

export interface ImInitOptions {
  sdkAppID: number;
  logLevel?: number;
  listener?: ImSDKListener;
}

/** The IM layer: start, login, profiles, status and the four managers. */
export interface ImManager {
  readonly messageManager: ImMessageManager;
  readonly conversationManager: ImConversationManager;
  readonly groupManager: ImGroupManager;
  readonly friendshipManager: ImFriendshipManager;

  initSDK(options: ImInitOptions): Promise<ImResult<boolean>>;
  unInitSDK(): Promise<ImResult>;
  addSDKListener(listener: ImSDKListener): void;
  removeSDKListener(listener?: ImSDKListener): void;
  login(userID: string, userSig: string): Promise<ImResult>;
  logout(): Promise<ImResult>;
  getLoginUser(): Promise<ImResult<string>>;
  getLoginStatus(): Promise<ImResult<number>>;
  /** The service's time in whole seconds. */
  getServerTime(): Promise<ImResult<number>>;
  getUsersInfo(userIDList: string[]): Promise<ImResult<ImUserFullInfo[]>>;
  setSelfInfo(info: { nickName?: string; faceUrl?: string; selfSignature?: string; gender?: number; birthday?: number }): Promise<ImResult>;
  getUserStatus(userIDList: string[]): Promise<ImResult<ImUserStatus[]>>;
  addGroupListener(listener: ImGroupListener): void;
  removeGroupListener(listener?: ImGroupListener): void;
  /** The app id given to `initSDK`, or null before it. */
  readonly sdkAppID: number | null;
  /** Where the files a user sends are read from and downloads are kept. */
  readonly files: ImFileStore;
}
