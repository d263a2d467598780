/*
 * Builds the table of message operations: sending, history, changing and revoking, read state and
 * search. A sent message gets its content from buildElem, passes the checks for its group or its
 * one receiver, and ends either as a push that is not stored or as a stored and delivered message.
 * A stored message is shared by its readers, while read position, clearing and deletions sit in
 * each user's own conversation state. Handlers that return or change a message found by its id
 * therefore check first that the caller can see it. Sequence numbers are bigint values that order
 * the messages of a thread.
 */
import type { ImService } from '../im_service';
import type { SrvElem, SrvMessage } from '../im_model';
import { AT_ALL, GROUP_ROLE } from '../im_model';
import { OpError, fail, ok, type OpHandler, type Params } from '../im_ops';
import { mayAuthorWriteOneToOne, mayNonAuthorWrite } from '../cloud_data_rule';
import { ImCode, MAX_TEXT_LENGTH } from '../protocol';
import { callMediaStep } from '../call_records';
import { picturesOf } from '../picture_keys';
import { stripControls } from '../../core/text_rules';

const USER_ID_PATTERN = /^[A-Za-z0-9_-]{1,45}$/;

/** Text a local search looks at in one message. */
function searchableText(e: SrvElem): string {
  // Kinds without searchable words give an empty string, so no keyword finds them. Of a merged
  // message only the title counts, not the messages inside.
  switch (e.elemType) {
    case 1:
      return e.text;
    case 2:
      return `${e.desc}\n${e.extension}`;
    case 6:
      return e.fileName;
    case 7:
      return e.desc;
    case 10:
      return e.title;
    default:
      return '';
  }
}

/** Whether a modify request would change what the message says. */
function contentChanged(elem: SrvElem, text: Params | null, custom: Params | null): boolean {
  // A request that repeats the stored text is no change, so modify can still go on to its
  // cloudCustomData.
  if (text && elem.elemType === 1) return text.str('text') !== elem.text;
  if (custom && elem.elemType === 2) {
    // A field missing from the request falls back to the stored value and so counts as unchanged.
    return custom.str('data', elem.data) !== elem.data || custom.str('desc', elem.desc) !== elem.desc || custom.str('extension', elem.extension) !== elem.extension;
  }
  return false;
}

/** Sending, history, revoke, modify, read marks, receipts and search. */
export function messageOps(svc: ImService): [string, OpHandler][] {
  const { store, views } = svc;

  function ownFile(sender: string, uuid: string): { size: number } {
    const file = store.files.get(uuid);
    // Someone else's file gives the same error as a missing one, so the answer does not tell
    // whether the uuid exists. The size returned is that of the stored bytes, not a number from
    // the request.
    if (!file || file.owner !== sender) throw new OpError(ImCode.fileNotFound, '文件不存在');
    return { size: file.bytes.length };
  }

  /** Every picture a custom message's payload names lies where the service allows pictures. */
  function picturesAllowed(data: string): boolean {
    let payload: unknown;
    try {
      payload = JSON.parse(data);
    } catch {
      // Data that is not JSON is allowed as it stands, since there is no parsed payload in which
      // to look for addresses.
      return true;
    }
    // For an empty list every gives true, so a payload without pictures passes.
    return picturesOf(payload).every((address) => svc.isPictureAddress(address));
  }

  function visibleMessage(userID: string, msgID: string): SrvMessage {
    const m = store.messages.get(msgID);
    // Unknown and invisible messages give the same error, so a caller cannot tell the two apart.
    if (!m || !store.isVisible(m, userID)) throw new OpError(ImCode.messageNotFound, '消息不存在');
    return m;
  }

  /** The element of a new message, built only from what the sender may give. */
  function buildElem(sender: string, p: Params): SrvElem {
    const forwardOf = p.str('forwardOf', '');
    if (forwardOf) {
      // Forwarding takes the stored element and ignores any elem in the request. The ownership
      // check for files does not apply, as being able to see the message is enough. The clone is
      // needed because modify edits elem in place, and a shared element would change along with
      // the original.
      const source = visibleMessage(sender, forwardOf);
      // Elements of type 9 cannot be forwarded here, nor revoked or modified further down, and no
      // case below creates one.
      if (source.revokedBy || source.elem.elemType === 9) throw new OpError(ImCode.invalidParameter, '该消息不能转发');
      return structuredClone(source.elem);
    }
    const e = p.obj('elem');
    if (!e) throw new OpError(ImCode.invalidParameter, '缺少消息内容');
    const type = e.int('elemType');
    switch (type) {
      case 1: {
        const text = e.str('text');
        // The length is measured in UTF-16 units and before control characters are removed.
        if (text.length > MAX_TEXT_LENGTH) throw new OpError(ImCode.messageTooLong, '消息过长');
        return { elemType: 1, text: stripControls(text) };
      }
      case 2: {
        const data = e.str('data', '');
        if (data.length > MAX_TEXT_LENGTH) throw new OpError(ImCode.messageTooLong, '消息过长');
        if (!picturesAllowed(data)) throw new OpError(ImCode.invalidParameter, '图片地址无效');
        return { elemType: 2, data, desc: stripControls(e.str('desc', '').slice(0, 500)), extension: e.str('extension', '').slice(0, 500) };
      }
      case 3: {
        const uuid = e.str('fileUUID');
        const { size } = ownFile(sender, uuid);
        const width = Math.max(0, e.int('width', 0));
        const height = Math.max(0, e.int('height', 0));
        // One upload stands for all three picture types, so the entries differ only in type.
        return { elemType: 3, images: [0, 1, 2].map((t) => ({ uuid, type: t, size, width, height })) };
      }
      case 4: {
        const uuid = e.str('fileUUID');
        return { elemType: 4, uuid, size: ownFile(sender, uuid).size, duration: Math.max(0, e.int('duration', 0)) };
      }
      case 5: {
        const uuid = e.str('fileUUID');
        // The snapshot is optional: an empty id skips the ownership check and gives size 0, while
        // a given one must belong to the sender, as the video must.
        const snapshotUUID = e.str('snapshotUUID', '');
        return {
          elemType: 5,
          uuid,
          size: ownFile(sender, uuid).size,
          duration: Math.max(0, e.int('duration', 0)),
          videoType: e.str('videoType', 'mp4').slice(0, 16),
          snapshotUUID,
          snapshotSize: snapshotUUID ? ownFile(sender, snapshotUUID).size : 0,
          snapshotWidth: Math.max(0, e.int('snapshotWidth', 0)),
          snapshotHeight: Math.max(0, e.int('snapshotHeight', 0)),
        };
      }
      case 6: {
        const uuid = e.str('fileUUID');
        // A missing or empty name falls back to a fixed one, so the stored fileName is not empty.
        const fileName = e.str('fileName', '').slice(0, 200) || '文件';
        return { elemType: 6, uuid, fileName, size: ownFile(sender, uuid).size };
      }
      case 7: {
        const longitude = e.num('longitude');
        const latitude = e.num('latitude');
        // The limits themselves are valid: a longitude of 180 or -180 and a latitude of 90 or -90
        // pass.
        if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) throw new OpError(ImCode.invalidParameter, '坐标无效');
        return { elemType: 7, desc: e.str('desc', '').slice(0, 500), longitude, latitude };
      }
      case 8:
        return { elemType: 8, index: e.int('index', 0), data: e.str('data', '').slice(0, 1000) };
      case 10: {
        const ids = e.strList('msgIDList', 300).filter((id) => id.length > 0);
        if (ids.length === 0) throw new OpError(ImCode.invalidParameter, '没有可合并的消息');
        // One id the sender cannot see fails the whole send, while revoked messages are left out
        // quietly. The rest is put in time order whatever the order of the ids, with serial
        // deciding within the same second. Each copy has its own element and an empty readBy, so a
        // later edit or receipt of the original does not reach it.
        const inner = ids
          .map((id) => visibleMessage(sender, id))
          .filter((m) => !m.revokedBy)
          .sort((a, b) => a.timestamp - b.timestamp || a.serial - b.serial)
          .map((m) => ({ ...m, elem: structuredClone(m.elem), readBy: new Set<string>() }));
        return {
          elemType: 10,
          title: e.str('title', '').slice(0, 100),
          abstractList: e.strList('abstractList', 20).map((a) => a.slice(0, 200)),
          compatibleText: e.str('compatibleText', '').slice(0, 200),
          inner,
        };
      }
      default:
        throw new OpError(ImCode.invalidParameter, '不支持的消息类型');
    }
  }

  function groupOfConversation(conversationID: string) {
    // Cuts the six characters of the prefix: group_ab12 gives ab12. An empty result tells callers
    // that the conversation is one-to-one.
    return conversationID.startsWith('group_') ? conversationID.slice(6) : '';
  }

  // Throws unless the user belongs to the conversation. The group is looked up whether live or
  // not, so members of a dissolved group can still read its history; a handler that needs a live
  // group, such as markRead, checks that itself.
  function requireParty(userID: string, conversationID: string): void {
    const key = store.threadKeyOf(conversationID, userID);
    if (!key) throw new OpError(ImCode.invalidParameter, '会话 ID 无效');
    const gid = groupOfConversation(conversationID);
    if (gid) {
      const g = store.groups.get(gid);
      if (!g) throw new OpError(ImCode.groupNotFound, '群组不存在');
      if (!g.members.has(userID)) throw new OpError(ImCode.noPermission, '不是群成员');
    } else if (!svc.isKnownUser(conversationID.slice(4))) {
      // The id after the four characters of the c2c_ prefix names no known user.
      throw new OpError(ImCode.invalidParameter, '会话 ID 无效');
    }
  }

  /** Finds a merged message's content, also inside merged messages the user can see. */
  function mergedContent(userID: string, msgID: string): SrvMessage[] | null {
    const direct = store.messages.get(msgID);
    // A message the user can see directly settles the matter, with null when it is not a merged
    // one.
    if (direct && store.isVisible(direct, userID)) return direct.elem.elemType === 10 ? direct.elem.inner : null;
    const search = (list: SrvMessage[], depth: number): SrvMessage[] | null => {
      // Bounds the recursion. The list inside a visible message has depth 0, so lists down to
      // depth 10 are searched and deeper ones count as not found.
      if (depth > 10) return null;
      for (const m of list) {
        if (m.elem.elemType !== 10) continue;
        if (m.msgID === msgID) return m.elem.inner;
        const found = search(m.elem.inner, depth + 1);
        if (found) return found;
      }
      return null;
    };
    // A merged message nested in another keeps its original id, though the user may never have
    // seen the original. Access follows from the visible outer message. This goes through all
    // stored messages, so it runs only after the direct lookup has failed.
    for (const m of store.messages.values()) {
      if (m.elem.elemType === 10 && store.isVisible(m, userID)) {
        const found = search(m.elem.inner, 0);
        if (found) return found;
      }
    }
    return null;
  }

  const send: OpHandler = (s, p) => {
    const receiver = p.str('receiver', '');
    const groupID = p.str('groupID', '');
    // The two sides are equal when both targets are given or neither is, so exactly one must be
    // present.
    if ((receiver === '') === (groupID === '')) return fail(ImCode.invalidParameter, '需指定接收人或群组之一');
    // A flood is refused before any work is done for it.
    if (!p.bool('onlineUserOnly', false) && !svc.takeSendAllowance(s.userID)) return fail(ImCode.tooFrequent, '发送过于频繁，请稍后再试');
    const elem = buildElem(s.userID, p);
    const cloudCustomData = p.str('cloudCustomData', '');
    if (cloudCustomData.length > MAX_TEXT_LENGTH) return fail(ImCode.messageTooLong, '自定义数据过长');
    // Only custom messages can carry a call step. A null means there is none, and the question to
    // svc.calls is skipped.
    const mediaStep = elem.elemType === 2 ? callMediaStep(elem.data) : null;
    if (
      mediaStep !== null &&
      !svc.calls.mayRelayMedia({
        sender: s.userID,
        receiver,
        groupID,
        onlineOnly: p.bool('onlineUserOnly', false),
        inviteID: mediaStep.inviteID,
        callGroupID: mediaStep.groupID,
      })
    ) {
      return fail(ImCode.noPermission, '不在通话中');
    }
    let atUserList: string[] = [];
    let onDelivered: (() => void) | undefined;
    if (groupID) {
      const g = store.liveGroup(groupID);
      if (!g) return fail(ImCode.groupNotFound, '群组不存在');
      const me = g.members.get(s.userID);
      if (!me) return fail(ImCode.noPermission, '不是群成员，不能发言');
      const now = store.nowSec();
      // The personal mute applies to any role and ends by itself: with muteUntil 1060 a message at
      // 1059 is refused and one at 1060 passes. The group-wide mute stops plain members only, so
      // admins and the owner can still speak.
      if (me.muteUntil > now || (g.isAllMuted && me.role === GROUP_ROLE.member)) {
        return fail(ImCode.memberMuted, '你已被禁言');
      }
      // The optional gate sees the finished element and may refuse with its own code. Its
      // onDelivered is only kept here and runs after the message has gone out, so a refusal in
      // between never triggers it. The one-to-one gate below works the same way.
      const verdict = svc.options.groupGate?.({ sender: s.userID, groupID, elem });
      if (verdict && !verdict.ok) return fail(verdict.code, verdict.desc);
      onDelivered = verdict?.onDelivered;
      // Mentions of people outside the group are dropped silently; AT_ALL is kept although it is
      // no member id.
      atUserList = p.strList('atUserList', 100).filter((id) => id === AT_ALL || g.members.has(id));
    } else {
      if (!USER_ID_PATTERN.test(receiver)) return fail(ImCode.invalidParameter, '接收人 ID 无效');
      if (!svc.isKnownUser(receiver)) return fail(ImCode.userNotFound, '用户不存在');
      if (store.blocks(receiver, s.userID)) return fail(ImCode.blacklisted, '对方已拒收你的消息');
      const verdict = svc.options.c2cGate?.({
        sender: s.userID,
        receiver,
        elemType: elem.elemType,
        elem,
        forwarded: p.str('forwardOf', '') !== '',
        cloudCustomData,
      });
      if (verdict && !verdict.ok) return fail(verdict.code, verdict.desc);
      onDelivered = verdict?.onDelivered;
      store.user(receiver);
    }
    // Shared by the transient and the stored path. Receipts can be asked for in groups only, and a
    // random of 0 is passed on as undefined.
    const fields = {
      sender: s.userID,
      receiver: groupID ? '' : receiver,
      groupID,
      elem,
      cloudCustomData,
      needReadReceipt: groupID !== '' && p.bool('needReadReceipt', false),
      atUserList,
      excludedFromUnread: p.bool('isExcludedFromUnreadCount', false),
      priority: p.int('priority', 2),
      random: p.int('random', 0) || undefined,
    };
    if (p.bool('onlineUserOnly', false)) {
      // Typing notices and the like: handed to whoever is online, never stored.
      const transient: SrvMessage = {
        ...fields,
        random: fields.random ?? 0,
        serial: 0,
        msgID: `${s.userID}-${store.nowSec()}-t${store.randomId(4)}`,
        threadKey: '',
        seq: 0n,
        timestamp: store.nowSec(),
        revokedBy: null,
        version: 0,
        readBy: new Set(),
      };
      // This message never enters store.messages, so a later revoke, modify or receipt for its
      // msgID finds nothing. The sender gets it as the answer and not as a push.
      for (const userID of svc.participants(transient)) {
        if (userID !== s.userID) svc.push(userID, 'newMessage', { serial: 0, message: views.message(transient, userID) });
      }
      onDelivered?.();
      return ok(views.message(transient, s.userID));
    }
    // Reached only after all checks have passed. Online-only messages return before this, so they
    // are not counted, just as they take no send allowance.
    svc.countStoredMessage(s.userID);
    const m = svc.storeMessage(fields);
    svc.deliver(m);
    // Runs last, once the message is stored and delivered.
    onDelivered?.();
    return ok(views.message(m, s.userID));
  };

  const history: OpHandler = async (s, p) => {
    const conversationID = p.str('conversationID');
    requireParty(s.userID, conversationID);
    // Membership is checked before the wait, so outsiders are refused at once. The messages are
    // read after it, so the page shows the state at the time the gate lets the caller through.
    await svc.historyGate(s.userID);
    const count = Math.min(Math.max(p.int('count', 20), 1), 100);
    const newer = p.str('direction', 'older') === 'newer';
    const all = store.visibleMessages(conversationID, s.userID);
    const lastMsgID = p.str('lastMsgID', '');
    let page: SrvMessage[];
    let rest: number;
    if (lastMsgID) {
      // Exclusive: the page starts next to the given message.
      const anchor = store.messages.get(lastMsgID);
      // The anchor is only required to lie in the same thread, not to be visible, so paging can go
      // on from a message the user has since deleted.
      if (!anchor || anchor.threadKey !== store.threadKeyOf(conversationID, s.userID)) {
        return fail(ImCode.messageNotFound, '锚点消息不存在');
      }
      // Older pages run from newest to oldest, newer pages from oldest to newest. With sequence
      // numbers 1 to 10, anchor 8 and count 3, older gives 7, 6, 5 and a rest of 4, while newer
      // gives 9, 10 and a rest of 0.
      const side = newer ? all.filter((m) => m.seq > anchor.seq) : all.filter((m) => m.seq < anchor.seq);
      page = newer ? side.slice(0, count) : side.slice(-count).reverse();
      rest = side.length - page.length;
    } else {
      // A sequence number is inclusive; none (or 0) starts at the newest end.
      const seq = p.seq('lastMsgSeq', 0n);
      // With a lastMsgSeq of 5, message 5 itself is part of the page. Nothing is newer than the
      // newest end, so asking for newer messages without a number gives an empty, finished page.
      const side =
        seq === 0n ? (newer ? [] : all) : newer ? all.filter((m) => m.seq >= seq) : all.filter((m) => m.seq <= seq);
      page = newer ? side.slice(0, count) : side.slice(-count).reverse();
      rest = side.length - page.length;
    }
    return ok({ isFinished: rest === 0, messageList: page.map((m) => views.message(m, s.userID)) });
  };

  const revoke: OpHandler = (s, p) => {
    const m = visibleMessage(s.userID, p.str('msgID'));
    // A second revoke answers ok without raising the version or pushing again.
    if (m.revokedBy) return ok();
    if (m.elem.elemType === 9) return fail(ImCode.revokeNotAllowed, '该消息不能撤回');
    let allowed = m.sender === s.userID;
    if (!allowed && m.groupID) {
      // Someone who has left the group counts as role 0, so only present admins and the owner may
      // revoke the messages of others. In a one-to-one conversation this branch is skipped and
      // just the sender may.
      const role = store.groups.get(m.groupID)?.members.get(s.userID)?.role ?? 0;
      allowed = role >= GROUP_ROLE.admin;
    }
    if (!allowed) return fail(ImCode.revokeNotAllowed, '只能撤回自己发送的消息');
    // The element itself stays in place; it is this mark that makes forwarding, modifying and
    // searching turn the message away.
    m.revokedBy = s.userID;
    store.revokes += 1;
    m.version += 1;
    for (const userID of svc.participants(m)) {
      const conversationID = store.conversationIdOf(m, userID);
      if (userID !== s.userID) svc.push(userID, 'messageRevoked', { msgID: m.msgID, conversationID, revoker: s.userID });
      svc.pushConversation(userID, conversationID);
    }
    return ok();
  };

  const modify: OpHandler = (s, p) => {
    const m = visibleMessage(s.userID, p.str('msgID'));
    if (m.revokedBy || m.elem.elemType === 9) return fail(ImCode.modifyNotAllowed, '该消息不能修改');
    // The caller must name the version the edit is based on. If two edits both start from version
    // 3, the first makes it 4 and the second fails here, with the current message attached for a
    // new attempt.
    if (p.int('version') !== m.version) {
      return fail(ImCode.modifyConflict, '消息已被修改，请基于最新版本重试', views.message(m, s.userID));
    }
    const text = p.obj('textElem');
    const custom = p.obj('customElem');
    // Content belongs to the sender alone; other readers can still get on to cloudCustomData when
    // they send no content.
    if ((text || custom) && m.sender !== s.userID) return fail(ImCode.modifyNotAllowed, '只能修改自己发送的消息内容');
    if ((text && m.elem.elemType !== 1) || (custom && m.elem.elemType !== 2)) {
      return fail(ImCode.modifyNotAllowed, '不能修改消息类型');
    }
    // What a one-to-one message says was paid for as it was sent: it stays as it is.
    if (!m.groupID && contentChanged(m.elem, text, custom)) return fail(ImCode.modifyNotAllowed, '已发送的消息内容不能修改');
    // The kind was settled above; testing it again lets TypeScript narrow m.elem to the text
    // element.
    if (text && m.elem.elemType === 1) {
      const value = text.str('text');
      if (value.length > MAX_TEXT_LENGTH) return fail(ImCode.messageTooLong, '消息过长');
      m.elem.text = stripControls(value);
    }
    if (custom && m.elem.elemType === 2) {
      const data = custom.str('data', m.elem.data);
      if (data.length > MAX_TEXT_LENGTH) return fail(ImCode.messageTooLong, '消息过长');
      if (!picturesAllowed(data)) return fail(ImCode.invalidParameter, '图片地址无效');
      m.elem.data = data;
      m.elem.desc = stripControls(custom.str('desc', m.elem.desc).slice(0, 500));
      m.elem.extension = custom.str('extension', m.elem.extension);
    }
    if (p.has('cloudCustomData')) {
      const data = p.str('cloudCustomData');
      if (data.length > MAX_TEXT_LENGTH) return fail(ImCode.messageTooLong, '自定义数据过长');
      // Others may only add or take back their own reactions; the author of a one-to-one message
      // keeps the quote it was paid with and may not react in others' names.
      if (m.sender !== s.userID && !mayNonAuthorWrite(m.cloudCustomData, data, s.userID)) {
        return fail(ImCode.modifyNotAllowed, '只能修改自己的表情回应', views.message(m, s.userID));
      }
      // Applies to one-to-one messages only: the author of a group message is bound by neither of
      // the two rules, just by the length limit.
      if (m.sender === s.userID && !m.groupID && !mayAuthorWriteOneToOne(m.cloudCustomData, data, s.userID)) {
        return fail(ImCode.modifyNotAllowed, '已发送消息的引用和他人的表情回应不能修改', views.message(m, s.userID));
      }
      m.cloudCustomData = data;
    }
    m.version += 1;
    // Conversation entries are pushed only when the edited message is the last of its thread; an
    // edit further back goes out as messageModified alone.
    const isLast = store.threads.get(m.threadKey)?.messages.at(-1) === m;
    for (const userID of svc.participants(m)) {
      if (userID !== s.userID) svc.push(userID, 'messageModified', views.message(m, userID));
      if (isLast) svc.pushConversation(userID, store.conversationIdOf(m, userID));
    }
    return ok(views.message(m, s.userID));
  };

  const markRead: OpHandler = (s, p) => {
    const conversationID = p.str('conversationID');
    const gid = groupOfConversation(conversationID);
    // Asked before requireParty, which would let a dissolved group pass.
    if (gid && !store.liveGroup(gid)) return fail(ImCode.groupIdInvalid, '群组不存在或已解散');
    requireParty(s.userID, conversationID);
    const state = store.convState(s.userID, conversationID);
    const last = store.lastVisible(conversationID, s.userID);
    // The read position only moves forward. When there is no visible message or the position is
    // already there, nothing is pushed, so repeated calls stay quiet.
    if (last && state.readSeq < last.seq) {
      state.readSeq = last.seq;
      // A conversation that is not listed gets no push, but its new read position is kept.
      if (state.listed) svc.pushConversation(s.userID, conversationID);
      if (!gid) {
        const peer = conversationID.slice(4);
        // The empty msgID makes this a receipt for the conversation as a whole, unlike those of
        // sendReadReceipts, which name one message.
        svc.push(peer, 'c2cReadReceipt', [{ userID: s.userID, timestamp: store.nowSec(), isPeerRead: true, msgID: '' }]);
      }
    }
    return ok();
  };

  const receiptOf = (m: SrvMessage, viewer: string) => {
    if (m.groupID) {
      // The sender is taken off because senders are never added to readBy. With 10 members and 3
      // readers, 10 - 1 - 3 = 6 are unread. Readers who left the group remain in readBy, so the
      // difference could fall below zero and is held at 0.
      const members = store.groups.get(m.groupID)?.members.size ?? 0;
      const readCount = m.readBy.size;
      return {
        msgID: m.msgID,
        groupID: m.groupID,
        userID: '',
        readCount,
        unreadCount: Math.max(0, members - 1 - readCount),
        isPeerRead: false,
        timestamp: 0,
      };
    }
    const peer = m.sender === viewer ? m.receiver : m.sender;
    // Looks at the receiver's position in the conversation with the sender, whichever of the two
    // is asking. A receiver without any state counts as position 0.
    const peerRead = (store.convStates.get(m.receiver)?.get(`c2c_${m.sender}`)?.readSeq ?? 0n) >= m.seq;
    return { msgID: m.msgID, groupID: '', userID: peer, readCount: peerRead ? 1 : 0, unreadCount: peerRead ? 0 : 1, isPeerRead: peerRead, timestamp: 0 };
  };

  return [
    ['sendMessage', send],
    ['getHistory', history],
    [
      'findMessages',
      (s, p) =>
        ok(
          p
            .strList('msgIDList')
            .map((id) => store.messages.get(id))
            .filter((m): m is SrvMessage => m !== undefined && store.isVisible(m, s.userID))
            .map((m) => views.message(m, s.userID)),
        ),
    ],
    ['revokeMessage', revoke],
    ['modifyMessage', modify],
    [
      'deleteMessages',
      (s, p) => {
        const touched = new Set<string>();
        for (const id of p.strList('msgIDList')) {
          const m = store.messages.get(id);
          if (!m || !store.isVisible(m, s.userID)) continue;
          const conversationID = store.conversationIdOf(m, s.userID);
          // Deletion holds for the caller only: the id goes into their own state and the message
          // stays in the store for the others.
          store.convState(s.userID, conversationID).deleted.add(m.msgID);
          touched.add(conversationID);
        }
        // The set names each conversation once, so deleting many messages of one conversation
        // causes a single push.
        for (const id of touched) if (store.convState(s.userID, id).listed) svc.pushConversation(s.userID, id);
        return ok();
      },
    ],
    [
      'clearHistory',
      (s, p) => {
        const conversationID = p.str('conversationID');
        const key = store.threadKeyOf(conversationID, s.userID);
        if (!key) return fail(ImCode.invalidParameter, '会话 ID 无效');
        const gid = groupOfConversation(conversationID);
        if (gid && !store.groups.get(gid)?.members.has(s.userID)) return fail(ImCode.noPermission, '不是群成员');
        if (!gid && !svc.isKnownUser(conversationID.slice(4))) return fail(ImCode.invalidParameter, '会话 ID 无效');
        const thread = store.threads.get(key);
        const state = store.convState(s.userID, conversationID);
        // The thread's nextSeq is the number the next message will get, so one less is the last
        // number given out. With nextSeq 8 everything up to 7 is cleared, and a later message 8
        // lies beyond the mark. Without a thread the mark is 0.
        const lastSeq = thread ? thread.nextSeq - 1n : 0n;
        state.clearedSeq = lastSeq;
        // Moves the read position along, so that cleared messages do not stay behind as unread; a
        // position already further on is kept.
        if (state.readSeq < lastSeq) state.readSeq = lastSeq;
        if (state.listed) svc.pushConversation(s.userID, conversationID);
        return ok();
      },
    ],
    ['markRead', markRead],
    [
      'setReceiveOpt',
      (s, p) => {
        const conversationID = p.str('conversationID');
        requireParty(s.userID, conversationID);
        const opt = p.int('opt');
        if (opt < 0 || opt > 2) return fail(ImCode.invalidParameter, '接收选项无效');
        const state = store.convState(s.userID, conversationID);
        state.recvOpt = opt;
        if (state.listed) svc.pushConversation(s.userID, conversationID);
        return ok();
      },
    ],
    [
      'sendReadReceipts',
      (s, p) => {
        for (const id of p.strList('msgIDList')) {
          const m = store.messages.get(id);
          if (!m || !store.isVisible(m, s.userID) || m.sender === s.userID) continue;
          if (m.groupID) {
            // Each reader counts once per message: a repeated receipt neither changes readBy nor
            // reaches the sender again.
            if (!m.needReadReceipt || m.readBy.has(s.userID)) continue;
            m.readBy.add(s.userID);
            svc.push(m.sender, 'groupReadReceipt', [receiptOf(m, m.sender)]);
          } else {
            const state = store.convState(s.userID, `c2c_${m.sender}`);
            // The position covers everything up to this message, so a receipt for one message also
            // marks the earlier ones of the conversation as read.
            if (state.readSeq < m.seq) state.readSeq = m.seq;
            svc.push(m.sender, 'c2cReadReceipt', [{ userID: s.userID, msgID: m.msgID, timestamp: store.nowSec(), isPeerRead: true }]);
          }
        }
        return ok();
      },
    ],
    [
      'getReadReceipts',
      (s, p) =>
        ok(
          p
            .strList('msgIDList')
            .map((id) => store.messages.get(id))
            .filter((m): m is SrvMessage => m !== undefined && store.isVisible(m, s.userID))
            .map((m) => receiptOf(m, s.userID)),
        ),
    ],
    [
      'getReadMembers',
      (s, p) => {
        const m = visibleMessage(s.userID, p.str('msgID'));
        const g = m.groupID ? store.groups.get(m.groupID) : undefined;
        if (!g) return fail(ImCode.invalidParameter, '不是群消息');
        // Filter 0 lists those who have read the message, any other value those who have not. The
        // sender is in neither list, and people who have left the group are not shown.
        const wantRead = p.int('filter', 0) === 0;
        const count = Math.min(Math.max(p.int('count', 100), 1), 100);
        // An offset into the sorted list below, which is why that order has to be the same for
        // each request.
        const offset = Number(p.seq('nextSeq', 0n));
        const side = [...g.members.values()]
          .filter((member) => member.userID !== m.sender && m.readBy.has(member.userID) === wantRead)
          .sort((a, b) => a.joinTime - b.joinTime || a.userID.localeCompare(b.userID));
        const page = side.slice(offset, offset + count);
        const end = offset + page.length;
        return ok({
          memberInfoList: page.map((member) => views.member(g, member, s.userID)),
          nextSeq: end < side.length ? String(end) : '0',
          isFinished: end >= side.length,
        });
      },
    ],
    [
      'searchMessages',
      (s, p) => {
        const keywords = p.strList('keywordList', 5).filter((k) => k.length > 0);
        const matchAll = p.int('keywordListMatchType', 0) === 1;
        const senders = p.strList('senderUserIDList');
        const types = p.intList('messageTypeList');
        // Keywords, senders or types must narrow the search; a time range alone is not enough.
        if (keywords.length === 0 && senders.length === 0 && types.length === 0) {
          return fail(ImCode.invalidParameter, '缺少搜索条件');
        }
        const position = p.int('searchTimePosition', 0);
        const period = p.int('searchTimePeriod', 0);
        const pageSize = Math.min(Math.max(p.int('pageSize', 30), 1), 100);
        const pageIndex = Math.max(p.int('pageIndex', 0), 0);
        const only = p.str('conversationID', '');
        const matches = (m: SrvMessage) => {
          if (m.revokedBy) return false;
          if (senders.length && !senders.includes(m.sender)) return false;
          if (types.length && !types.includes(m.elem.elemType)) return false;
          if (position > 0 && m.timestamp > position) return false;
          // The period reaches back from the given position, or from now without one. A position
          // of 1000 and a period of 200 keep the timestamps 800 to 1000, both ends included.
          if (period > 0 && m.timestamp < (position > 0 ? position : store.nowSec()) - period) return false;
          if (keywords.length === 0) return true;
          const text = searchableText(m.elem).toLowerCase();
          const hit = (k: string) => text.includes(k.toLowerCase());
          return matchAll ? keywords.every(hit) : keywords.some(hit);
        };
        // Without a conversationID the search covers the conversations in the caller's list and
        // leaves out unlisted ones.
        const ids = only ? [only] : store.convStatesOf(s.userID).filter((st) => st.listed).map((st) => st.conversationID);
        // Reversing puts the newest hit first. Conversations without hits drop out, except the one
        // asked for by id.
        const found = ids
          .map((conversationID) => ({
            conversationID,
            hits: store.visibleMessages(conversationID, s.userID).filter(matches).reverse(),
          }))
          .filter((item) => item.hits.length > 0 || item.conversationID === only);
        // The two answers count different things: within one conversation totalCount and the pages
        // refer to messages, across conversations to conversations. A pageIndex of 1 with size 30
        // covers entries 31 to 60.
        if (only) {
          const hits = found[0]?.hits ?? [];
          return ok({
            totalCount: hits.length,
            messageSearchResultItems: [
              {
                conversationID: only,
                messageCount: hits.length,
                messageList: hits.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize).map((m) => views.message(m, s.userID)),
              },
            ],
          });
        }
        // Each entry has at least one hit at this point, so hits[0] exists. It is the newest one,
        // which puts the conversation with the latest match first.
        found.sort((a, b) => b.hits[0].timestamp - a.hits[0].timestamp);
        // A message is included only when it is the single hit; with more, the caller gets the
        // count and can search that conversation by its id.
        return ok({
          totalCount: found.length,
          messageSearchResultItems: found.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize).map((item) => ({
            conversationID: item.conversationID,
            messageCount: item.hits.length,
            messageList: item.hits.length === 1 ? [views.message(item.hits[0], s.userID)] : [],
          })),
        });
      },
    ],
    [
      'downloadMerger',
      (s, p) => {
        const inner = mergedContent(s.userID, p.str('msgID'));
        // One answer covers an unknown id, a message the caller cannot reach and one that is not a
        // merged message.
        if (!inner) return fail(ImCode.messageNotFound, '合并消息不存在');
        return ok(inner.map((m) => views.message(m, s.userID)));
      },
    ],
    ['translate', () => fail(ImCode.translateUnavailable, '翻译服务不可用')],
  ];
}
