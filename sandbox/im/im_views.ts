/*
 * Turns stored users, messages, conversations and groups into the plain records one viewer
 * receives. The viewer decides friend remarks, read flags, unread counts and which side of a
 * one-to-one chat is named as the peer. A conversation record is put together from the last
 * visible message, the unread count and the display name; a message record takes in its element,
 * and a group tip looks its members up again. Names and pictures are read from the store at each
 * call, so old messages show current profiles. The only state held here is the cache of unread
 * counts.
 */
import type { SrvConvState, SrvElem, SrvGroup, SrvMember, SrvMessage, SrvThread, SrvUser } from './im_model';
import { AT_ALL } from './im_model';
import type { ImStore } from './im_store';

/** A mention of the viewer among the unread messages: its sequence number and 1 me, 2 all, 3 both. */
interface AtMark {
  /**
   * Decimal text, because a bigint cannot be written as JSON.
   */
  seq: string;
  atType: number;
}

/**
 * One viewer's unread messages of one conversation, counted as far as the thread had grown; a
 * change of the read mark, the cleared or deleted messages, a revoke or the membership starts
 * the count again.
 */
interface UnreadCount {
  thread: SrvThread | undefined;
  /**
   * Index in the thread of the first message not looked at yet; everything before it is already
   * counted or skipped.
   */
  scanned: number;
  readSeq: bigint;
  clearedSeq: bigint;
  /**
   * Size of the viewer's deleted set when the count began; a different size restarts it.
   */
  deleted: number;
  /**
   * The store has one revoke counter for all conversations, so a change to it restarts each cached
   * count the next time it is read.
   */
  revokes: number;
  party: boolean;
  count: number;
  at: AtMark[];
}

/** Index of the first message with a sequence number above `seq` (threads are in sequence order). */
function firstAfter(messages: SrvMessage[], seq: bigint): number {
  // Messages before `lo` are at or below `seq`, those from `hi` on are above it. With sequence
  // numbers 3, 5, 8 and `seq` 5, the search goes from 0..3 to 2..3 to 2..2 and returns 2. An empty
  // thread gives 0, and a thread with nothing newer gives its length.
  let lo = 0;
  let hi = messages.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (messages[mid].seq > seq) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** Builds the records the service answers with, as one viewer sees them. */
export class ImViews {
  /**
   * Keyed by the state object itself, so a count can be collected together with its state. The
   * viewer is not part of the key: a state must be passed with the user it belongs to.
   */
  private readonly unread = new WeakMap<SrvConvState, UnreadCount>();

  constructor(
    private readonly store: ImStore,
    /** Address of a stored file, e.g. "http://127.0.0.1:8787/api/im/file/<uuid>". */
    private readonly fileUrl: (uuid: string) => string,
  ) {}

  /**
   * Role, level, allowType and customInfo are constants here, not read from the stored user.
   */
  user(u: SrvUser) {
    return {
      userID: u.userID,
      nickName: u.nickName,
      faceUrl: u.faceUrl,
      selfSignature: u.selfSignature,
      gender: u.gender,
      birthday: u.birthday,
      role: 0,
      level: 0,
      allowType: 0,
      customInfo: {},
    };
  }

  status(u: SrvUser) {
    return { userID: u.userID, statusType: u.online ? 1 : 2, customStatus: '' };
  }

  /**
   * Returns an object with a single key named after the element, which message() spreads into its
   * record. The viewer and group matter only to group tips.
   */
  private elem(e: SrvElem, viewer: string, groupID: string): Record<string, unknown> {
    switch (e.elemType) {
      case 1:
        return { textElem: { text: e.text } };
      case 2:
        return { customElem: { data: e.data, desc: e.desc, extension: e.extension } };
      case 3:
        // Addresses are built from the uuid at each view; the other fields of an image entry pass
        // through unchanged.
        return {
          imageElem: {
            imageList: e.images.map((i) => ({ ...i, url: this.fileUrl(i.uuid) })),
          },
        };
      case 4:
        return { soundElem: { UUID: e.uuid, dataSize: e.size, duration: e.duration, url: this.fileUrl(e.uuid) } };
      case 5:
        return {
          videoElem: {
            UUID: e.uuid,
            videoSize: e.size,
            duration: e.duration,
            videoType: e.videoType,
            videoUrl: this.fileUrl(e.uuid),
            snapshotUUID: e.snapshotUUID,
            snapshotSize: e.snapshotSize,
            snapshotWidth: e.snapshotWidth,
            snapshotHeight: e.snapshotHeight,
            snapshotUrl: e.snapshotUUID ? this.fileUrl(e.snapshotUUID) : '',
          },
        };
      case 6:
        return { fileElem: { UUID: e.uuid, fileName: e.fileName, fileSize: e.size, url: this.fileUrl(e.uuid) } };
      case 7:
        return { locationElem: { desc: e.desc, longitude: e.longitude, latitude: e.latitude } };
      case 8:
        return { faceElem: { index: e.index, data: e.data } };
      case 9:
        return { groupTipsElem: this.tips(e.tips, viewer, groupID) };
      case 10:
        // The messages inside a merged record (`inner`) are not sent along, only its title and
        // summary lines.
        return {
          mergerElem: {
            title: e.title,
            abstractList: e.abstractList,
            isLayersOverLimit: false,
          },
        };
    }
  }

  private tips(t: Extract<SrvElem, { elemType: 9 }>['tips'], viewer: string, groupID: string) {
    // May be undefined, in which case name cards come out blank and the member count is 0. The
    // count is that of now, not of the moment the tip was made.
    const group = this.store.groups.get(groupID);
    const brief = (userID: string) => {
      const u = this.store.user(userID);
      return {
        userID,
        nickName: u.nickName,
        faceUrl: u.faceUrl,
        friendRemark: this.store.friendOf(viewer, userID)?.remark ?? '',
        nameCard: group?.members.get(userID)?.nameCard ?? '',
      };
    };
    return {
      type: t.type,
      opMember: t.opUser ? brief(t.opUser) : null,
      memberList: t.memberList.map(brief),
      groupChangeInfoList: t.groupChangeInfoList,
      memberChangeInfoList: t.memberChangeInfoList,
      memberCount: group?.members.size ?? 0,
      groupID,
    };
  }

  message(m: SrvMessage, viewer: string): Record<string, unknown> {
    const sender = this.store.user(m.sender);
    const group = m.groupID ? this.store.groups.get(m.groupID) : undefined;
    const isSelf = m.sender === viewer;
    const convID = this.store.conversationIdOf(m, viewer);
    // Without a state of the viewer the read mark counts as 0.
    const mine = this.store.convStates.get(viewer)?.get(convID);
    let isPeerRead = false;
    if (!m.groupID && isSelf) {
      // The receiver files this conversation under the sender's ID. If A sends number 7 to B and
      // B's state `c2c_A` is read up to 9, the message is read by the peer. Group messages and
      // received ones keep false.
      const peerState = this.store.convStates.get(m.receiver)?.get(`c2c_${m.sender}`);
      isPeerRead = (peerState?.readSeq ?? 0n) >= m.seq;
    }
    return {
      msgID: m.msgID,
      timestamp: m.timestamp,
      seq: m.seq.toString(),
      random: m.random,
      sender: m.sender,
      nickName: sender.nickName,
      faceUrl: sender.faceUrl,
      friendRemark: this.store.friendOf(viewer, m.sender)?.remark ?? '',
      nameCard: group?.members.get(m.sender)?.nameCard ?? '',
      userID: m.groupID ? '' : isSelf ? m.receiver : m.sender,
      groupID: m.groupID,
      status: m.revokedBy ? 6 : 2,
      elemType: m.elem.elemType,
      ...this.elem(m.elem, viewer, m.groupID),
      cloudCustomData: m.cloudCustomData,
      isSelf,
      isRead: isSelf || (mine?.readSeq ?? 0n) >= m.seq,
      isPeerRead,
      needReadReceipt: m.needReadReceipt,
      priority: m.priority,
      groupAtUserList: m.atUserList,
      isExcludedFromUnreadCount: m.excludedFromUnread,
      version: m.version,
      revoker: m.revokedBy ?? '',
    };
  }

  /**
   * How many messages after the read mark, from others, count as unread, and the mentions among
   * them. Kept per conversation and carried forward as the thread grows, so a new message costs
   * each member the same however long the conversation is.
   */
  unreadOf(state: SrvConvState, viewer: string): { count: number; at: AtMark[] } {
    // An ID that yields no key leaves the thread undefined and the count at 0.
    const key = this.store.threadKeyOf(state.conversationID, viewer);
    const thread = key ? this.store.threads.get(key) : undefined;
    const gid = state.conversationID.startsWith('group_') ? state.conversationID.slice(6) : '';
    // A group counts only while the viewer is a member; a one-to-one conversation needs no more
    // than a valid thread key.
    const party = gid ? (this.store.groups.get(gid)?.members.has(viewer) ?? false) : key !== undefined;
    let c = this.unread.get(state);
    // These changes can affect messages already passed, which the running count cannot take back,
    // so it is built anew instead of adjusted.
    if (
      !c || c.thread !== thread || c.readSeq !== state.readSeq || c.clearedSeq !== state.clearedSeq ||
      c.deleted !== state.deleted.size || c.revokes !== this.store.revokes || c.party !== party
    ) {
      // Counting starts after the higher of the two marks: read up to 12 and cleared up to 20, the
      // first candidate is the first message above 20.
      const floor = state.readSeq > state.clearedSeq ? state.readSeq : state.clearedSeq;
      c = {
        thread, scanned: thread ? firstAfter(thread.messages, floor) : 0, readSeq: state.readSeq, clearedSeq: state.clearedSeq,
        deleted: state.deleted.size, revokes: this.store.revokes, party, count: 0, at: [],
      };
      this.unread.set(state, c);
    }
    const messages = thread?.messages ?? [];
    if (party) {
      // Only messages added since the last call are visited.
      for (let i = c.scanned; i < messages.length; i++) {
        const m = messages[i];
        if (m.sender === viewer || m.excludedFromUnread || m.revokedBy || m.seq <= c.readSeq || m.seq <= c.clearedSeq) continue;
        if (state.deleted.has(m.msgID)) continue;
        c.count += 1;
        const me = m.atUserList.includes(viewer);
        const all = m.atUserList.includes(AT_ALL);
        // A list with both the viewer and AT_ALL gives 3, the viewer alone 1, AT_ALL alone 2.
        if (me || all) c.at.push({ seq: m.seq.toString(), atType: me && all ? 3 : me ? 1 : 2 });
      }
    }
    // Moves on even when the viewer is no party. Messages passed that way are not lost: joining
    // changes `party`, which restarts the scan from the marks.
    c.scanned = messages.length;
    // This is the cached array itself, so a caller must copy it before changing it or handing it
    // on, as conversation() does.
    return { count: c.count, at: c.at };
  }

  conversation(state: SrvConvState, viewer: string): Record<string, unknown> {
    const id = state.conversationID;
    const isGroup = id.startsWith('group_');
    const last = this.store.lastVisible(id, viewer);
    const unread = this.unreadOf(state, viewer);
    let showName: string;
    let faceUrl: string;
    let userID = '';
    let groupID = '';
    let groupType = '';
    if (isGroup) {
      groupID = id.slice(6);
      const g = this.store.groups.get(groupID);
      // An empty group name falls back to the ID too, which `??` would not do.
      showName = g?.groupName || groupID;
      faceUrl = g?.faceUrl ?? '';
      groupType = g?.groupType ?? '';
    } else {
      userID = id.slice(4);
      const u = this.store.user(userID);
      // The viewer's own remark wins over the nickname, and blank values are passed over.
      showName = this.store.friendOf(viewer, userID)?.remark || u.nickName || userID;
      faceUrl = u.faceUrl;
    }
    // Message timestamps are in seconds and `activityMs` in milliseconds, hence the factor. With
    // no visible message, `activityMs` alone decides.
    const lastActivity = Math.max(state.activityMs, last ? last.timestamp * 1000 : 0);
    // The 1e15 added to a pinned conversation's order key is far above a present-day millisecond
    // time (about 1.7e12), so pinned ones stay on top, while the sum remains below 2^53 and
    // therefore exact.
    return {
      conversationID: id,
      type: isGroup ? 2 : 1,
      userID,
      groupID,
      groupType,
      showName,
      faceUrl,
      recvOpt: state.recvOpt,
      unreadCount: unread.count,
      lastMessage: last ? this.message(last, viewer) : null,
      draftText: state.draftText,
      draftTimestamp: state.draftTimestamp,
      isPinned: state.pinned,
      groupAtInfoList: [...unread.at],
      // Pinned conversations sort first, then by the latest activity.
      orderkey: (state.pinned ? 1e15 : 0) + lastActivity,
    };
  }

  /**
   * Role, mute, join time and name card belong to the membership; nickname and picture come from
   * the user.
   */
  member(g: SrvGroup, m: SrvMember, viewer: string): Record<string, unknown> {
    const u = this.store.user(m.userID);
    return {
      userID: m.userID,
      role: m.role,
      muteUntil: m.muteUntil,
      joinTime: m.joinTime,
      nickName: u.nickName,
      nameCard: m.nameCard,
      friendRemark: this.store.friendOf(viewer, m.userID)?.remark ?? '',
      faceUrl: u.faceUrl,
      customInfo: {},
      groupID: g.groupID,
    };
  }

  groupInfo(g: SrvGroup, viewer: string): Record<string, unknown> {
    // Undefined for a viewer outside the group, whose role and join time are then given as 0.
    const self = g.members.get(viewer);
    const state = this.store.convStates.get(viewer)?.get(`group_${g.groupID}`);
    let online = 0;
    // Walks through all members on each call; a member without a user record counts as offline.
    for (const id of g.members.keys()) if (this.store.users.get(id)?.online) online += 1;
    // Thread keys use `group:` where conversation IDs use `group_`. This is the thread's last
    // entry whoever is viewing, unlike the last visible message of a conversation record.
    const last = this.store.threads.get(`group:${g.groupID}`)?.messages.at(-1);
    return {
      groupID: g.groupID,
      groupType: g.groupType,
      groupName: g.groupName,
      notification: g.notification,
      introduction: g.introduction,
      faceUrl: g.faceUrl,
      isAllMuted: g.isAllMuted,
      owner: g.owner,
      createTime: g.createTime,
      groupAddOpt: g.groupAddOpt,
      lastInfoTime: g.lastInfoTime,
      lastMessageTime: last?.timestamp ?? 0,
      memberCount: g.members.size,
      onlineCount: online,
      memberMaxCount: 2000,
      role: self?.role ?? 0,
      recvOpt: state?.recvOpt ?? 0,
      joinTime: self?.joinTime ?? 0,
      isSupportTopic: false,
    };
  }
}
