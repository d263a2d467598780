/**
 * Records of the IM layer. Every operation answers an `ImResult` (code 0 is success);
 * conversation ids are "c2c_" + user id and "group_" + group id; timestamps are seconds;
 * sequence numbers are decimal texts (they may exceed 2^53).
 */

export interface ImResult<T = null> {
  code: number;
  desc: string;
  /** The answer's value; a failed send also carries the message in its failed state. */
  data: T | null;
}

export const ImElemType = {
  none: 0,
  text: 1,
  custom: 2,
  image: 3,
  sound: 4,
  video: 5,
  file: 6,
  location: 7,
  face: 8,
  groupTips: 9,
  merger: 10,
} as const;

export const ImMessageStatus = {
  sending: 1,
  sendSuccess: 2,
  sendFail: 3,
  hasDeleted: 4,
  localImported: 5,
  localRevoked: 6,
} as const;

export const ImConversationType = { invalid: 0, c2c: 1, group: 2 } as const;
export const ImGroupMemberRole = { member: 200, admin: 300, owner: 400 } as const;
export const ImGroupMemberFilter = { all: 0, owner: 1, admin: 2, common: 4 } as const;
export const ImGroupAddOpt = { forbid: 0, auth: 1, any: 2 } as const;
export const ImReceiveMessageOpt = { receive: 0, notReceive: 1, notNotify: 2 } as const;
export const ImHistoryMessageGetType = { cloudOlder: 1, cloudNewer: 2, localOlder: 3, localNewer: 4 } as const;
export const ImGroupMessageReadMembersFilter = { read: 0, unread: 1 } as const;
export const ImImageType = { original: 0, big: 1, small: 2 } as const;
export const ImUserStatusType = { unknown: 0, online: 1, offline: 2 } as const;
export const ImLoginStatus = { loggedIn: 1, logging: 2, logout: 3 } as const;
export const ImFriendRelation = { none: 0, inMyList: 1, inOtherList: 2, both: 3 } as const;
export const ImMessagePriority = { default: 0, high: 1, normal: 2, low: 3 } as const;
/** The user id that mentions every group member. */
export const IM_AT_ALL = '__kImSDK_MesssageAtALL__';

export interface ImTextElem {
  text: string;
}

export interface ImCustomElem {
  data: string;
  desc: string;
  extension: string;
}

export interface ImImage {
  uuid: string;
  /** 0 original, 1 big, 2 small. */
  type: number;
  size: number;
  width: number;
  height: number;
  url: string;
  /** Where this device keeps its downloaded copy; "" until downloaded. */
  localUrl: string;
}

export interface ImImageElem {
  /** The file the sender picked; only on the sender's device. */
  path: string;
  imageList: ImImage[];
}

export interface ImSoundElem {
  path: string;
  UUID: string;
  dataSize: number;
  duration: number;
  url: string;
  localUrl: string;
}

export interface ImVideoElem {
  videoPath: string;
  UUID: string;
  videoSize: number;
  duration: number;
  videoType: string;
  snapshotPath: string;
  snapshotUUID: string;
  snapshotSize: number;
  snapshotWidth: number;
  snapshotHeight: number;
  videoUrl: string;
  snapshotUrl: string;
  localVideoUrl: string;
  localSnapshotUrl: string;
}

export interface ImFileElem {
  path: string;
  fileName: string;
  UUID: string;
  url: string;
  fileSize: number;
  localUrl: string;
}

export interface ImLocationElem {
  desc: string;
  longitude: number;
  latitude: number;
}

export interface ImFaceElem {
  index: number;
  data: string;
}

export interface ImGroupMemberInfo {
  userID: string;
  nickName: string;
  nameCard: string;
  friendRemark: string;
  faceUrl: string;
}

/** One change of a group's profile; types 1 name, 2 introduction, 3 notice, 4 face, 5 owner, 8 all muted, 11 join option. */
export interface ImGroupChangeInfo {
  type: number;
  key: string;
  value: string;
  boolValue: boolean;
}

export interface ImGroupMemberChangeInfo {
  userID: string;
  /** Seconds of the mute; 0 lifts it. */
  muteTime: number;
}

/** Types 1 joined, 2 invited, 3 quit, 4 kicked, 5 admin set, 6 admin unset, 7 group info, 8 member info. */
export interface ImGroupTipsElem {
  groupID: string;
  type: number;
  opMember: ImGroupMemberInfo | null;
  memberList: ImGroupMemberInfo[];
  groupChangeInfoList: ImGroupChangeInfo[];
  memberChangeInfoList: ImGroupMemberChangeInfo[];
  memberCount: number;
}

export interface ImMergerElem {
  isLayersOverLimit: boolean;
  title: string;
  abstractList: string[];
}

export interface ImMessage {
  msgID: string;
  /** Local id given when the message was created on this device; "" otherwise. */
  id: string;
  timestamp: number;
  seq: string;
  random: number;
  sender: string;
  nickName: string;
  friendRemark: string;
  nameCard: string;
  faceUrl: string;
  /** The other party of a one-to-one message; "" in groups. */
  userID: string;
  groupID: string;
  status: number;
  elemType: number;
  textElem: ImTextElem | null;
  customElem: ImCustomElem | null;
  imageElem: ImImageElem | null;
  soundElem: ImSoundElem | null;
  videoElem: ImVideoElem | null;
  fileElem: ImFileElem | null;
  locationElem: ImLocationElem | null;
  faceElem: ImFaceElem | null;
  groupTipsElem: ImGroupTipsElem | null;
  mergerElem: ImMergerElem | null;
  /** JSON text shared with every party of the message. */
  cloudCustomData: string;
  /** Text kept on this device only. */
  localCustomData: string;
  localCustomInt: number;
  isSelf: boolean;
  isRead: boolean;
  isPeerRead: boolean;
  needReadReceipt: boolean;
  priority: number;
  groupAtUserList: string[];
  isExcludedFromUnreadCount: boolean;
  /** Counts the message's modifications; a modification must name the version it is based on. */
  version: number;
  /** Who revoked the message, as the IM server reports it; "" while it stands. */
  revoker: string;
}

export interface ImMsgCreateInfoResult {
  id: string;
  messageInfo: ImMessage;
}

export interface ImMessageListResult {
  isFinished: boolean;
  messageList: ImMessage[];
}

export interface ImMessageChangeInfo {
  code: number;
  desc: string;
  /** The message as stored after the change, or the newer stored one when the change was refused. */
  message: ImMessage | null;
}

export interface ImMessageOnlineUrl {
  imageElem: ImImageElem | null;
  soundElem: ImSoundElem | null;
  videoElem: ImVideoElem | null;
  fileElem: ImFileElem | null;
}

export interface ImMessageReceipt {
  msgID: string;
  userID: string;
  groupID: string;
  timestamp: number;
  isPeerRead: boolean;
  readCount: number;
  unreadCount: number;
}

export interface ImMessageDownloadProgress {
  msgID: string;
  isFinish: boolean;
  isError: boolean;
  currentSize: number;
  /** -1 while unknown. */
  totalSize: number;
  /** Image type 0 to 2, or 0 for other media. */
  type: number;
  isSnapshot: boolean;
  /** Local path of the finished file. */
  path: string;
  errorCode: number;
  errorDesc: string;
}

export interface ImMessageSearchParam {
  conversationID?: string;
  keywordList: string[];
  /** 0 any keyword, 1 every keyword. */
  keywordListMatchType?: number;
  senderUserIDList?: string[];
  messageTypeList?: number[];
  /** Seconds; 0 is now. */
  searchTimePosition?: number;
  /** Seconds back from the position; 0 is no limit. */
  searchTimePeriod?: number;
  pageSize?: number;
  pageIndex?: number;
}

export interface ImMessageSearchResultItem {
  conversationID: string;
  messageCount: number;
  messageList: ImMessage[];
}

export interface ImMessageSearchResult {
  totalCount: number;
  messageSearchResultItems: ImMessageSearchResultItem[];
}

export interface OfflinePushInfo {
  title: string;
  desc: string;
  disablePush: boolean;
  ext: string;
  iOSSound: string;
  androidSound: string;
  ignoreIOSBadge: boolean;
  androidOPPOChannelID: string;
}

export interface ImGroupAtInfo {
  seq: string;
  /** 1 mentions me, 2 mentions everybody, 3 both. */
  atType: number;
}

export interface ImConversation {
  conversationID: string;
  type: number;
  userID: string;
  groupID: string;
  groupType: string;
  showName: string;
  faceUrl: string;
  recvOpt: number;
  unreadCount: number;
  lastMessage: ImMessage | null;
  draftText: string;
  draftTimestamp: number;
  isPinned: boolean;
  groupAtInfoList: ImGroupAtInfo[];
  orderkey: number;
}

export interface ImConversationResult {
  nextSeq: string;
  isFinished: boolean;
  conversationList: ImConversation[];
}

export interface ImGroupInfo {
  groupID: string;
  groupType: string;
  groupName: string;
  notification: string;
  introduction: string;
  faceUrl: string;
  isAllMuted: boolean;
  owner: string;
  createTime: number;
  groupAddOpt: number;
  lastInfoTime: number;
  lastMessageTime: number;
  memberCount: number;
  onlineCount: number;
  memberMaxCount: number;
  /** The logged-in user's role; 0 when not a member. */
  role: number;
  recvOpt: number;
  joinTime: number;
  isSupportTopic: boolean;
}

export interface ImGroupInfoResult {
  resultCode: number;
  resultMessage: string;
  groupInfo: ImGroupInfo | null;
}

export interface ImGroupMemberFullInfo {
  userID: string;
  role: number;
  /** Muted until this time, seconds; 0 not muted. */
  muteUntil: number;
  joinTime: number;
  nickName: string;
  nameCard: string;
  friendRemark: string;
  faceUrl: string;
  customInfo: Record<string, string>;
}

export interface ImGroupMemberInfoResult {
  /** "0" when there is no further page. */
  nextSeq: string;
  memberInfoList: ImGroupMemberFullInfo[];
}

export interface ImGroupMemberOperationResult {
  memberID: string;
  /** 0 failed, 1 done, 2 invalid, 3 waiting for approval, 4 already a member. */
  result: number;
}

export interface ImGroupMemberSearchParam {
  keywordList: string[];
  groupIDList?: string[];
  isSearchMemberUserID?: boolean;
  isSearchMemberNickName?: boolean;
  isSearchMemberRemark?: boolean;
  isSearchMemberNameCard?: boolean;
}

export interface ImGroupMessageReadMemberList {
  nextSeq: string;
  isFinished: boolean;
  memberInfoList: ImGroupMemberFullInfo[];
}

export interface ImGroupApplication {
  groupID: string;
  fromUser: string;
  fromUserNickName: string;
  fromUserFaceUrl: string;
  toUser: string;
  addTime: number;
  requestMsg: string;
  handledMsg: string;
  type: number;
  /** 0 untreated, 1 handled. */
  handleStatus: number;
  /** 0 refused, 1 accepted. */
  handleResult: number;
}

export interface ImGroupApplicationResult {
  unreadCount: number;
  groupApplicationList: ImGroupApplication[];
}

export interface ImCreateGroupParams {
  groupType: string;
  groupName: string;
  groupID?: string;
  notification?: string;
  introduction?: string;
  faceUrl?: string;
  groupAddOpt?: number;
  memberList?: string[];
}

/** Fields of a group profile change; only the ones given change. */
export interface ImGroupInfoChange {
  groupID: string;
  groupType?: string;
  groupName?: string;
  notification?: string;
  introduction?: string;
  faceUrl?: string;
  isAllMuted?: boolean;
  groupAddOpt?: number;
}

export interface ImUserFullInfo {
  userID: string;
  nickName: string;
  faceUrl: string;
  selfSignature: string;
  gender: number;
  birthday: number;
  role: number;
  level: number;
  allowType: number;
  customInfo: Record<string, string>;
}

export interface ImUserStatus {
  userID: string;
  /** 0 unknown, 1 online, 2 offline. */
  statusType: number;
  customStatus: string;
}

export interface ImFriendInfo {
  userID: string;
  friendRemark: string;
  friendGroups: string[];
  friendCustomInfo: Record<string, string>;
  userProfile: ImUserFullInfo | null;
}

export interface ImFriendInfoResult {
  resultCode: number;
  resultInfo: string;
  relation: number;
  friendInfo: ImFriendInfo | null;
}

export interface ImFriendOperationResult {
  userID: string;
  resultCode: number;
  resultInfo: string;
}

export interface ImFriendApplication {
  userID: string;
  nickname: string;
  faceUrl: string;
  addTime: number;
  addSource: string;
  addWording: string;
  /** 1 received, 2 sent. */
  type: number;
}

export interface ImFriendApplicationResult {
  unreadCount: number;
  friendApplicationList: ImFriendApplication[];
}
