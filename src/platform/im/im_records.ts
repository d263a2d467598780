/*
 * Turns parsed JSON from the IM service into the typed records of im_types. A reader wraps its
 * value in a JsonReader together with `where`, the text naming its position, and picks the fields
 * one by one, mostly with a fallback for a missing one. Larger records are composed by handing
 * smaller readers to r.object and r.list, so a conversation reads its last message with the same
 * function as a message list. The readers share no state and can be called in any order.
 */
import { JsonReader, items } from '@/utils/json_reader';
import type {
  ImConversation,
  ImConversationResult,
  ImCustomElem,
  ImFileElem,
  ImFriendApplication,
  ImFriendApplicationResult,
  ImFriendInfo,
  ImFriendInfoResult,
  ImFriendOperationResult,
  ImGroupApplication,
  ImGroupApplicationResult,
  ImGroupChangeInfo,
  ImGroupInfo,
  ImGroupInfoResult,
  ImGroupMemberChangeInfo,
  ImGroupMemberFullInfo,
  ImGroupMemberInfo,
  ImGroupMemberInfoResult,
  ImGroupMemberOperationResult,
  ImGroupMessageReadMemberList,
  ImGroupTipsElem,
  ImImage,
  ImImageElem,
  ImMergerElem,
  ImMessage,
  ImMessageListResult,
  ImMessageReceipt,
  ImMessageSearchResult,
  ImSoundElem,
  ImUserFullInfo,
  ImUserStatus,
  ImVideoElem,
} from './im_types';

/** Readers of the IM service's records. Local-only fields start empty. */

function textMap(r: JsonReader, key: string): Record<string, string> {
  const obj = r.objectReader(key);
  const out: Record<string, string> = {};
  if (!obj) return out;
  for (const [k, v] of Object.entries(obj.json)) if (typeof v === 'string') out[k] = v;
  return out;
}

/**
 * localUrl is fixed to an empty string and not read, even if the JSON has such a key; a path on
 * this device is known only after a download here.
 */
export function readImage(json: unknown, where: string): ImImage {
  const r = JsonReader.of(json, where);
  return {
    uuid: r.string('uuid', ''),
    type: r.int('type', 0),
    size: r.int('size', 0),
    width: r.int('width', 0),
    height: r.int('height', 0),
    url: r.string('url', ''),
    localUrl: '',
  };
}

/**
 * The path is that of the picked file on the sender's device, so it stays empty in a record read
 * from the service.
 */
function readImageElem(json: unknown, where: string): ImImageElem {
  const r = JsonReader.of(json, where);
  return { path: '', imageList: r.list('imageList', readImage) };
}

/**
 * Both `path` and `localUrl` are places on a device and start empty, while `url` comes from the
 * service.
 */
function readSoundElem(json: unknown, where: string): ImSoundElem {
  const r = JsonReader.of(json, where);
  return {
    path: '',
    UUID: r.string('UUID', ''),
    dataSize: r.int('dataSize', 0),
    duration: r.int('duration', 0),
    url: r.string('url', ''),
    localUrl: '',
  };
}

/**
 * Describes two files, the video and its snapshot, each with its own UUID, size and url. The four
 * fields for places on the device, two for each file, start empty.
 */
function readVideoElem(json: unknown, where: string): ImVideoElem {
  const r = JsonReader.of(json, where);
  return {
    videoPath: '',
    UUID: r.string('UUID', ''),
    videoSize: r.int('videoSize', 0),
    duration: r.int('duration', 0),
    videoType: r.string('videoType', ''),
    snapshotPath: '',
    snapshotUUID: r.string('snapshotUUID', ''),
    snapshotSize: r.int('snapshotSize', 0),
    snapshotWidth: r.int('snapshotWidth', 0),
    snapshotHeight: r.int('snapshotHeight', 0),
    videoUrl: r.string('videoUrl', ''),
    snapshotUrl: r.string('snapshotUrl', ''),
    localVideoUrl: '',
    localSnapshotUrl: '',
  };
}

/**
 * fileName comes from the service and is independent of `path`, which stays empty here.
 */
function readFileElem(json: unknown, where: string): ImFileElem {
  const r = JsonReader.of(json, where);
  return {
    path: '',
    fileName: r.string('fileName', ''),
    UUID: r.string('UUID', ''),
    url: r.string('url', ''),
    fileSize: r.int('fileSize', 0),
    localUrl: '',
  };
}

function readCustomElem(json: unknown, where: string): ImCustomElem {
  const r = JsonReader.of(json, where);
  return { data: r.string('data', ''), desc: r.string('desc', ''), extension: r.string('extension', '') };
}

/**
 * The short form of a member, used in group tips. Even userID falls back to an empty string,
 * unlike in readMemberFullInfo, so a caller has to expect an empty one.
 */
export function readGroupMemberInfo(json: unknown, where: string): ImGroupMemberInfo {
  const r = JsonReader.of(json, where);
  return {
    userID: r.string('userID', ''),
    nickName: r.string('nickName', ''),
    nameCard: r.string('nameCard', ''),
    friendRemark: r.string('friendRemark', ''),
    faceUrl: r.string('faceUrl', ''),
  };
}

/**
 * Reads `value` and `boolValue` regardless of `type`. A missing one gets its fallback, so an empty
 * value or false does not show whether the field was sent.
 */
export function readGroupChangeInfo(json: unknown, where: string): ImGroupChangeInfo {
  const r = JsonReader.of(json, where);
  return { type: r.int('type', 0), key: r.string('key', ''), value: r.string('value', ''), boolValue: r.bool('boolValue', false) };
}

export function readMemberChangeInfo(json: unknown, where: string): ImGroupMemberChangeInfo {
  const r = JsonReader.of(json, where);
  return { userID: r.string('userID', ''), muteTime: r.int('muteTime', 0) };
}

/**
 * One shape for the different kinds of tip: the member and change lists are read whatever `type`
 * says, and it is up to the caller to pick those that belong to it.
 */
function readGroupTipsElem(json: unknown, where: string): ImGroupTipsElem {
  const r = JsonReader.of(json, where);
  return {
    groupID: r.string('groupID', ''),
    type: r.int('type', 0),
    opMember: r.object('opMember', readGroupMemberInfo),
    memberList: r.list('memberList', readGroupMemberInfo),
    groupChangeInfoList: r.list('groupChangeInfoList', readGroupChangeInfo),
    memberChangeInfoList: r.list('memberChangeInfoList', readMemberChangeInfo),
    memberCount: r.int('memberCount', 0),
  };
}

/**
 * Holds what is needed to show the record closed: title and abstract lines. The merged messages
 * are not part of it and have to be fetched separately.
 */
function readMergerElem(json: unknown, where: string): ImMergerElem {
  const r = JsonReader.of(json, where);
  return {
    isLayersOverLimit: r.bool('isLayersOverLimit', false),
    title: r.string('title', ''),
    abstractList: r.list('abstractList', items.string),
  };
}

/**
 * Reads a message of whatever kind. The element readers are tried for each key and not chosen by
 * elemType, so an elemType this code does not know still gives a message. `id`, localCustomData
 * and localCustomInt are set here and not read: they belong to the device, and a caller that keeps
 * local values must put them back after reading a message again. A missing status or priority
 * becomes 2, not 0.
 */
export function readMessage(json: unknown, where: string): ImMessage {
  const r = JsonReader.of(json, where);
  return {
    msgID: r.string('msgID', ''),
    id: '',
    timestamp: r.int('timestamp', 0),
    seq: r.string('seq', '0'),
    random: r.int('random', 0),
    sender: r.string('sender', ''),
    nickName: r.string('nickName', ''),
    friendRemark: r.string('friendRemark', ''),
    nameCard: r.string('nameCard', ''),
    faceUrl: r.string('faceUrl', ''),
    userID: r.string('userID', ''),
    groupID: r.string('groupID', ''),
    status: r.int('status', 2),
    elemType: r.int('elemType', 0),
    textElem: r.object('textElem', (v, w) => ({ text: JsonReader.of(v, w).string('text', '') })),
    customElem: r.object('customElem', readCustomElem),
    imageElem: r.object('imageElem', readImageElem),
    soundElem: r.object('soundElem', readSoundElem),
    videoElem: r.object('videoElem', readVideoElem),
    fileElem: r.object('fileElem', readFileElem),
    locationElem: r.object('locationElem', (v, w) => {
      // Coordinates are read as doubles, since whole numbers would lose the position within a
      // degree. A missing one becomes 0, which is also a valid coordinate.
      const l = JsonReader.of(v, w);
      return { desc: l.string('desc', ''), longitude: l.double('longitude', 0), latitude: l.double('latitude', 0) };
    }),
    faceElem: r.object('faceElem', (v, w) => {
      const f = JsonReader.of(v, w);
      return { index: f.int('index', 0), data: f.string('data', '') };
    }),
    groupTipsElem: r.object('groupTipsElem', readGroupTipsElem),
    mergerElem: r.object('mergerElem', readMergerElem),
    cloudCustomData: r.string('cloudCustomData', ''),
    localCustomData: '',
    localCustomInt: 0,
    isSelf: r.bool('isSelf', false),
    isRead: r.bool('isRead', false),
    isPeerRead: r.bool('isPeerRead', false),
    needReadReceipt: r.bool('needReadReceipt', false),
    priority: r.int('priority', 2),
    groupAtUserList: r.list('groupAtUserList', items.string),
    isExcludedFromUnreadCount: r.bool('isExcludedFromUnreadCount', false),
    version: r.int('version', 0),
    revoker: r.string('revoker', ''),
  };
}

export function readMessageList(json: unknown, where: string): ImMessage[] {
  // Anything but an array is an error, null included; an empty array gives an empty list.
  if (!Array.isArray(json)) throw new TypeError(`${where}: expected a list`);
  // Adds the index to the position, so trouble in the third message of 'data' is reported at
  // 'data[2]'.
  return json.map((m, i) => readMessage(m, `${where}[${i}]`));
}

/**
 * A missing isFinished counts as true, so a caller that pages until finished stops and does not
 * ask forever.
 */
export function readMessageListResult(json: unknown, where: string): ImMessageListResult {
  const r = JsonReader.of(json, where);
  return { isFinished: r.bool('isFinished', true), messageList: r.list('messageList', readMessage) };
}

/**
 * Serves one-to-one and group receipts alike. The fields of the other kind get their fallbacks: an
 * empty groupID, or counts of 0.
 */
export function readReceipt(json: unknown, where: string): ImMessageReceipt {
  const r = JsonReader.of(json, where);
  return {
    msgID: r.string('msgID', ''),
    userID: r.string('userID', ''),
    groupID: r.string('groupID', ''),
    timestamp: r.int('timestamp', 0),
    isPeerRead: r.bool('isPeerRead', false),
    readCount: r.int('readCount', 0),
    unreadCount: r.int('unreadCount', 0),
  };
}

/**
 * Results are grouped by conversation. messageCount is taken as sent and not counted from
 * messageList, which may be one page of it: 65 matches can come with a list of 30.
 */
export function readSearchResult(json: unknown, where: string): ImMessageSearchResult {
  const r = JsonReader.of(json, where);
  return {
    totalCount: r.int('totalCount', 0),
    messageSearchResultItems: r.list('messageSearchResultItems', (v, w) => {
      const i = JsonReader.of(v, w);
      return {
        conversationID: i.string('conversationID', ''),
        messageCount: i.int('messageCount', 0),
        messageList: i.list('messageList', readMessage),
      };
    }),
  };
}

/**
 * conversationID has no fallback, because a conversation without it could not be addressed; the
 * other plain fields do. userID and groupID are both read, and the one that does not apply ends up
 * empty.
 */
export function readConversation(json: unknown, where: string): ImConversation {
  const r = JsonReader.of(json, where);
  return {
    conversationID: r.string('conversationID'),
    type: r.int('type', 0),
    userID: r.string('userID', ''),
    groupID: r.string('groupID', ''),
    groupType: r.string('groupType', ''),
    showName: r.string('showName', ''),
    faceUrl: r.string('faceUrl', ''),
    recvOpt: r.int('recvOpt', 0),
    unreadCount: r.int('unreadCount', 0),
    lastMessage: r.object('lastMessage', readMessage),
    draftText: r.string('draftText', ''),
    draftTimestamp: r.int('draftTimestamp', 0),
    isPinned: r.bool('isPinned', false),
    groupAtInfoList: r.list('groupAtInfoList', (v, w) => {
      // seq is a string here as in a message, so the two can be compared without conversion.
      const a = JsonReader.of(v, w);
      return { seq: a.string('seq', '0'), atType: a.int('atType', 0) };
    }),
    orderkey: r.double('orderkey', 0),
  };
}

/**
 * Takes a bare array, in contrast to readConversationResult, which expects an object with paging
 * fields around the list.
 */
export function readConversationList(json: unknown, where: string): ImConversation[] {
  if (!Array.isArray(json)) throw new TypeError(`${where}: expected a list`);
  return json.map((c, i) => readConversation(c, `${where}[${i}]`));
}

/**
 * A missing nextSeq becomes '0', which is also the value a first request starts with. isFinished
 * should therefore decide whether to go on; following '0' would begin the list again.
 */
export function readConversationResult(json: unknown, where: string): ImConversationResult {
  const r = JsonReader.of(json, where);
  return {
    nextSeq: r.string('nextSeq', '0'),
    isFinished: r.bool('isFinished', true),
    conversationList: r.list('conversationList', readConversation),
  };
}

/**
 * groupID is the one field without a fallback. A missing role becomes 0 here but 200 in
 * readMemberFullInfo, so the two fallbacks must not be compared with each other.
 */
export function readGroupInfo(json: unknown, where: string): ImGroupInfo {
  const r = JsonReader.of(json, where);
  return {
    groupID: r.string('groupID'),
    groupType: r.string('groupType', ''),
    groupName: r.string('groupName', ''),
    notification: r.string('notification', ''),
    introduction: r.string('introduction', ''),
    faceUrl: r.string('faceUrl', ''),
    isAllMuted: r.bool('isAllMuted', false),
    owner: r.string('owner', ''),
    createTime: r.int('createTime', 0),
    groupAddOpt: r.int('groupAddOpt', 0),
    lastInfoTime: r.int('lastInfoTime', 0),
    lastMessageTime: r.int('lastMessageTime', 0),
    memberCount: r.int('memberCount', 0),
    onlineCount: r.int('onlineCount', 0),
    memberMaxCount: r.int('memberMaxCount', 0),
    role: r.int('role', 0),
    recvOpt: r.int('recvOpt', 0),
    joinTime: r.int('joinTime', 0),
    isSupportTopic: r.bool('isSupportTopic', false),
  };
}

/**
 * Carries a result code for one group, so a list of these can mix successes and failures. A
 * missing code reads as 0, and groupInfo is read independently of the code.
 */
export function readGroupInfoResult(json: unknown, where: string): ImGroupInfoResult {
  const r = JsonReader.of(json, where);
  return {
    resultCode: r.int('resultCode', 0),
    resultMessage: r.string('resultMessage', ''),
    groupInfo: r.object('groupInfo', readGroupInfo),
  };
}

/**
 * The full form of a member, for which userID has no fallback. customInfo keeps string values
 * only, as textMap drops the rest.
 */
export function readMemberFullInfo(json: unknown, where: string): ImGroupMemberFullInfo {
  const r = JsonReader.of(json, where);
  return {
    userID: r.string('userID'),
    role: r.int('role', 200),
    muteUntil: r.int('muteUntil', 0),
    joinTime: r.int('joinTime', 0),
    nickName: r.string('nickName', ''),
    nameCard: r.string('nameCard', ''),
    friendRemark: r.string('friendRemark', ''),
    faceUrl: r.string('faceUrl', ''),
    customInfo: textMap(r, 'customInfo'),
  };
}

/**
 * There is no isFinished in this page, so nextSeq is the only sign of whether more members follow.
 */
export function readMemberInfoResult(json: unknown, where: string): ImGroupMemberInfoResult {
  const r = JsonReader.of(json, where);
  return { nextSeq: r.string('nextSeq', '0'), memberInfoList: r.list('memberInfoList', readMemberFullInfo) };
}

/**
 * Has the same members as readMemberInfoResult but also a finished flag, which counts as true when
 * missing.
 */
export function readReadMemberList(json: unknown, where: string): ImGroupMessageReadMemberList {
  const r = JsonReader.of(json, where);
  return {
    nextSeq: r.string('nextSeq', '0'),
    isFinished: r.bool('isFinished', true),
    memberInfoList: r.list('memberInfoList', readMemberFullInfo),
  };
}

/**
 * The outcome for one member of an operation on several, so each entry has to be looked at on its
 * own. A missing result reads as 0.
 */
export function readMemberOperationResult(json: unknown, where: string): ImGroupMemberOperationResult {
  const r = JsonReader.of(json, where);
  return { memberID: r.string('memberID', ''), result: r.int('result', 0) };
}

export function readMemberSearchResult(json: unknown, where: string): Record<string, ImGroupMemberFullInfo[]> {
  const r = JsonReader.of(json, where);
  const out: Record<string, ImGroupMemberFullInfo[]> = {};
  // The keys are data and not fixed field names, so they are taken from the object itself. With
  // keys 'g1' and 'g2' the result has the same two keys, each with its own member list.
  for (const key of Object.keys(r.json)) out[key] = r.list(key, readMemberFullInfo);
  return out;
}

/**
 * No field is required here, so an application with missing parts is still read, with empty
 * strings and zeros in their place.
 */
function readGroupApplication(json: unknown, where: string): ImGroupApplication {
  const r = JsonReader.of(json, where);
  return {
    groupID: r.string('groupID', ''),
    fromUser: r.string('fromUser', ''),
    fromUserNickName: r.string('fromUserNickName', ''),
    fromUserFaceUrl: r.string('fromUserFaceUrl', ''),
    toUser: r.string('toUser', ''),
    addTime: r.int('addTime', 0),
    requestMsg: r.string('requestMsg', ''),
    handledMsg: r.string('handledMsg', ''),
    type: r.int('type', 0),
    handleStatus: r.int('handleStatus', 0),
    handleResult: r.int('handleResult', 0),
  };
}

/**
 * unreadCount is taken as the service gives it and need not equal the length of the list.
 */
export function readGroupApplicationResult(json: unknown, where: string): ImGroupApplicationResult {
  const r = JsonReader.of(json, where);
  return { unreadCount: r.int('unreadCount', 0), groupApplicationList: r.list('groupApplicationList', readGroupApplication) };
}

/**
 * Also used for the profile inside a friend record. userID has no fallback, while the rest of a
 * sparse profile is filled with empty strings, zeros and an empty customInfo.
 */
export function readUser(json: unknown, where: string): ImUserFullInfo {
  const r = JsonReader.of(json, where);
  return {
    userID: r.string('userID'),
    nickName: r.string('nickName', ''),
    faceUrl: r.string('faceUrl', ''),
    selfSignature: r.string('selfSignature', ''),
    gender: r.int('gender', 0),
    birthday: r.int('birthday', 0),
    role: r.int('role', 0),
    level: r.int('level', 0),
    allowType: r.int('allowType', 0),
    customInfo: textMap(r, 'customInfo'),
  };
}

export function readUserStatus(json: unknown, where: string): ImUserStatus {
  const r = JsonReader.of(json, where);
  return { userID: r.string('userID'), statusType: r.int('statusType', 0), customStatus: r.string('customStatus', '') };
}

/**
 * The userID of the friend and the one inside userProfile are read separately and are not compared
 * here.
 */
export function readFriendInfo(json: unknown, where: string): ImFriendInfo {
  const r = JsonReader.of(json, where);
  return {
    userID: r.string('userID'),
    friendRemark: r.string('friendRemark', ''),
    friendGroups: r.list('friendGroups', items.string),
    friendCustomInfo: textMap(r, 'friendCustomInfo'),
    userProfile: r.object('userProfile', readUser),
  };
}

/**
 * `relation` and `friendInfo` are read independently, so the relation can be used even where no
 * friend record came along.
 */
export function readFriendInfoResult(json: unknown, where: string): ImFriendInfoResult {
  const r = JsonReader.of(json, where);
  return {
    resultCode: r.int('resultCode', 0),
    resultInfo: r.string('resultInfo', ''),
    relation: r.int('relation', 0),
    friendInfo: r.object('friendInfo', readFriendInfo),
  };
}

export function readFriendOperationResult(json: unknown, where: string): ImFriendOperationResult {
  const r = JsonReader.of(json, where);
  return { userID: r.string('userID', ''), resultCode: r.int('resultCode', 0), resultInfo: r.string('resultInfo', '') };
}

/**
 * The key is 'nickname' in lower case, unlike 'nickName' in the other records; spelling it the
 * same way would silently give empty names. A missing type becomes 1 here, not 0.
 */
export function readFriendApplication(json: unknown, where: string): ImFriendApplication {
  const r = JsonReader.of(json, where);
  return {
    userID: r.string('userID', ''),
    nickname: r.string('nickname', ''),
    faceUrl: r.string('faceUrl', ''),
    addTime: r.int('addTime', 0),
    addSource: r.string('addSource', ''),
    addWording: r.string('addWording', ''),
    type: r.int('type', 1),
  };
}

/**
 * Like its group counterpart, it has a count of its own beside the list and no paging fields.
 */
export function readFriendApplicationResult(json: unknown, where: string): ImFriendApplicationResult {
  const r = JsonReader.of(json, where);
  return {
    unreadCount: r.int('unreadCount', 0),
    friendApplicationList: r.list('friendApplicationList', readFriendApplication),
  };
}

/** A list of records read one by one. */
export function listOf<T>(read: (json: unknown, where: string) => T) {
  // The returned function has the same parameters as a single reader, so it can be passed wherever
  // one is expected. For example, listOf(readUser) called with 'users' reads its second entry at
  // 'users[1]'.
  return (json: unknown, where: string): T[] => {
    // A missing or null list is an error here and does not turn into an empty one. One entry that
    // makes `read` throw fails the whole list, as nothing is caught or skipped.
    if (!Array.isArray(json)) throw new TypeError(`${where}: expected a list`);
    return json.map((v, i) => read(v, `${where}[${i}]`));
  };
}
