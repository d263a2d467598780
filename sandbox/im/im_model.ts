/** The IM service's own records (what it stores, not what it answers). */

export interface SrvUser {
  userID: string;
  nickName: string;
  faceUrl: string;
  /** 0 unknown, 1 male, 2 female. */
  gender: number;
  birthday: number;
  selfSignature: string;
  /** Open connections; the user is online while there is one. */
  online: boolean;
  lastSeenMs: number;
}

export interface SrvImage {
  uuid: string;
  /** 0 original, 1 big, 2 small. */
  type: number;
  size: number;
  width: number;
  height: number;
}

export type SrvElem =
  | { elemType: 1; text: string }
  | { elemType: 2; data: string; desc: string; extension: string }
  | { elemType: 3; images: SrvImage[] }
  | { elemType: 4; uuid: string; size: number; duration: number }
  | {
      elemType: 5;
      uuid: string;
      size: number;
      duration: number;
      videoType: string;
      snapshotUUID: string;
      snapshotSize: number;
      snapshotWidth: number;
      snapshotHeight: number;
    }
  | { elemType: 6; uuid: string; fileName: string; size: number }
  | { elemType: 7; desc: string; longitude: number; latitude: number }
  | { elemType: 8; index: number; data: string }
  | { elemType: 9; tips: SrvGroupTips }
  | { elemType: 10; title: string; abstractList: string[]; compatibleText: string; inner: SrvMessage[] };

/** Group tips types: 1 join, 2 invite, 3 quit, 4 kick, 5 admin set, 6 admin unset, 7 group info, 8 member info. */
export interface SrvGroupTips {
  type: number;
  opUser: string;
  memberList: string[];
  groupChangeInfoList: { type: number; key: string; value: string; boolValue: boolean }[];
  memberChangeInfoList: { userID: string; muteTime: number }[];
}

export interface SrvMessage {
  /** Service-wide order of creation; clients resume from the last one they saw. */
  serial: number;
  msgID: string;
  threadKey: string;
  /** Sequence number in its conversation; may exceed 2^53. */
  seq: bigint;
  sender: string;
  /** The receiver of a one-to-one message. */
  receiver: string;
  groupID: string;
  timestamp: number;
  elem: SrvElem;
  cloudCustomData: string;
  needReadReceipt: boolean;
  atUserList: string[];
  excludedFromUnread: boolean;
  priority: number;
  random: number;
  revokedBy: string | null;
  version: number;
  /** Members who sent a read receipt for a group message. */
  readBy: Set<string>;
}

export interface SrvThread {
  key: string;
  messages: SrvMessage[];
  nextSeq: bigint;
}

/** One user's view of one conversation. */
export interface SrvConvState {
  conversationID: string;
  /** Listed in the user's conversation list. */
  listed: boolean;
  pinned: boolean;
  draftText: string;
  draftTimestamp: number;
  /** 0 receive and notify, 1 do not receive, 2 receive without notification. */
  recvOpt: number;
  readSeq: bigint;
  /** Messages up to this sequence number were cleared by the user. */
  clearedSeq: bigint;
  /** Messages the user deleted. */
  deleted: Set<string>;
  /** Last change of the conversation, milliseconds. */
  activityMs: number;
}

export interface SrvMember {
  userID: string;
  /** 200 member, 300 administrator, 400 owner. */
  role: number;
  joinTime: number;
  nameCard: string;
  /** Muted until this time, seconds; 0 not muted. */
  muteUntil: number;
}

export interface SrvGroupApplication {
  fromUser: string;
  groupID: string;
  requestMsg: string;
  addTime: number;
  /** 0 untreated, 1 handled. */
  handleStatus: number;
  /** 0 refused, 1 accepted. */
  handleResult: number;
}

export interface SrvGroup {
  groupID: string;
  groupType: string;
  groupName: string;
  notification: string;
  introduction: string;
  faceUrl: string;
  owner: string;
  createTime: number;
  /** 0 forbidden, 1 administrator approval, 2 automatic. */
  groupAddOpt: number;
  isAllMuted: boolean;
  lastInfoTime: number;
  members: Map<string, SrvMember>;
  dismissed: boolean;
  applications: SrvGroupApplication[];
}

export interface SrvFriend {
  remark: string;
  addTime: number;
}

export interface SrvFriendApplication {
  fromUser: string;
  toUser: string;
  addWording: string;
  addSource: string;
  addTime: number;
}

export interface SrvFile {
  uuid: string;
  bytes: Uint8Array;
  mime: string;
  name: string;
  owner: string;
}

export const GROUP_ROLE = { member: 200, admin: 300, owner: 400 } as const;
export const AT_ALL = '__kImSDK_MesssageAtALL__';
