/*
 * Builds the table of group operations: creating, changing and dissolving groups, moving members
 * in and out, roles, mutes and join applications. A typical handler finds the live group, looks up
 * the caller's member entry, compares roles, changes the group object in place, and then posts a
 * tip and pushes an event. The guard helpers throw OpError, while handlers return fail for most of
 * their own checks. Group objects are shared through the store, and g.owner has to agree with the
 * one member whose role is owner. Events go to whoever is a member at the time of the push, so the
 * order of change and push matters.
 */
import type { ImService } from '../im_service';
import type { SrvGroup, SrvMember } from '../im_model';
import { GROUP_ROLE } from '../im_model';
import { OpError, fail, ok, type OpHandler, type Params } from '../im_ops';
import { ImCode } from '../protocol';
import { hasControls, stripControls } from '../../core/text_rules';

const GROUP_TYPES = ['Work', 'Public', 'Meeting', 'AVChatRoom'];
/**
 * The join option a new group gets when the request names none. In joinGroup, 0 forbids joining, 1
 * files an application and 2 lets the user in at once.
 */
const DEFAULT_ADD_OPT: Record<string, number> = { Work: 0, Public: 1, Meeting: 2, AVChatRoom: 2 };
/** Ten years, the longest mute. */
const MAX_MUTE_SECONDS = 315_360_000;

/** Groups, members, roles and join applications. Managing rights are checked here. */
export function groupOps(svc: ImService): [string, OpHandler][] {
  const { store, views } = svc;

  // Throws instead of returning null, so callers can use the result directly. It says nothing
  // about the caller's membership; that is left to memberOf and requireManager.
  function liveGroup(groupID: string): SrvGroup {
    const g = store.liveGroup(groupID);
    if (!g) throw new OpError(ImCode.groupNotFound, '群组不存在或已解散');
    return g;
  }

  // Returns the entry held in g.members, not a copy, so writing to its fields changes the group.
  function memberOf(g: SrvGroup, userID: string): SrvMember {
    const m = g.members.get(userID);
    if (!m) throw new OpError(ImCode.noPermission, '不是群成员');
    return m;
  }

  // Roles are ordered numbers, so one comparison lets both admins and the owner pass. The entry is
  // returned because a caller such as mute goes on to compare ranks with it.
  function requireManager(g: SrvGroup, userID: string): SrvMember {
    const m = memberOf(g, userID);
    if (m.role < GROUP_ROLE.admin) throw new OpError(ImCode.noPermission, '仅群主或管理员可操作');
    return m;
  }

  // The receivers are the members at the moment of the call, so it matters whether it runs before
  // or after a change of membership. The ids in also reach people who are already out, and the Set
  // keeps anyone named twice from getting the event twice.
  function pushToMembers(g: SrvGroup, ev: string, data: unknown, also: string[] = []): void {
    for (const id of new Set([...g.members.keys(), ...also])) svc.push(id, ev, data);
  }

  // Ids that are not members are dropped without an error, so the result can be shorter than ids.
  // Views of people about to be removed must therefore be built before the removal.
  function memberViews(g: SrvGroup, ids: string[], viewer: string) {
    return ids.flatMap((id) => {
      const m = g.members.get(id);
      return m ? [views.member(g, m, viewer)] : [];
    });
  }

  /**
   * Why `member` may not be added by `inviter`: "unknown" for an id of no user, "refused" when
   * the member blacklisted the inviter; null when the member may be added.
   */
  function addRefusal(inviter: string, member: string): 'unknown' | 'refused' | null {
    if (!svc.isKnownUser(member)) return 'unknown';
    // The mayAddToGroup hook is optional and refuses only with an explicit false; without the
    // hook, the block list alone decides.
    if (store.blocks(member, inviter) || svc.options.mayAddToGroup?.(inviter, member) === false) return 'refused';
    return null;
  }

  // Overwrites an existing entry, which would lose its role, name card and mute, so callers make
  // sure first that the user is not a member yet.
  function addMember(g: SrvGroup, userID: string, role: number = GROUP_ROLE.member): void {
    g.members.set(userID, { userID, role, joinTime: store.nowSec(), nameCard: '', muteUntil: 0 });
    store.user(userID);
  }

  // Announces changes that the caller has already written to g; it does not apply them. The same
  // list goes into the tip and the event, and then each member's conversation entry is pushed.
  function changeInfo(g: SrvGroup, by: string, changes: { type: number; key: string; value: string; boolValue: boolean }[]) {
    g.lastInfoTime = store.nowSec();
    svc.postGroupTips(g.groupID, { type: 7, opUser: by, memberList: [], groupChangeInfoList: changes, memberChangeInfoList: [] });
    pushToMembers(g, 'groupInfoChanged', { groupID: g.groupID, changes });
    for (const id of g.members.keys()) svc.pushConversation(id, `group_${g.groupID}`);
  }

  const create: OpHandler = (s, p) => {
    const groupType = p.str('groupType');
    if (!GROUP_TYPES.includes(groupType)) return fail(ImCode.invalidParameter, '群类型无效');
    const groupName = p.str('groupName').trim();
    if (!groupName || groupName.length > 30) return fail(ImCode.invalidParameter, '群名称需为 1 到 30 个字');
    if (hasControls(groupName)) return fail(ImCode.invalidParameter, '群名称包含不支持的字符');
    const faceUrl = p.str('faceUrl', '').slice(0, 500);
    if (!svc.isPictureAddress(faceUrl)) return fail(ImCode.invalidParameter, '群头像地址无效');
    let owned = 0;
    // Dissolved groups stay in store.groups with a flag, so they have to be left out here or they
    // would use up the owner's quota for good.
    for (const other of store.groups.values()) if (!other.dismissed && other.owner === s.userID) owned += 1;
    if (owned >= svc.limits.ownedGroups) return fail(ImCode.quotaExceeded, '创建的群组已达上限');
    let groupID = p.str('groupID', '');
    if (groupID) {
      if (!/^[A-Za-z0-9_@#-]{1,48}$/.test(groupID)) return fail(ImCode.invalidParameter, '群 ID 无效');
      // The map also holds dissolved groups, so the id of one of those counts as taken too.
      if (store.groups.has(groupID)) return fail(ImCode.invalidParameter, '群 ID 已被使用');
    } else {
      groupID = store.newGroupID();
    }
    const now = store.nowSec();
    const g: SrvGroup = {
      groupID,
      groupType,
      groupName,
      notification: stripControls(p.str('notification', '').slice(0, 300)),
      introduction: stripControls(p.str('introduction', '').slice(0, 300)),
      faceUrl,
      owner: s.userID,
      createTime: now,
      groupAddOpt: p.int('groupAddOpt', DEFAULT_ADD_OPT[groupType]),
      isAllMuted: false,
      lastInfoTime: now,
      members: new Map(),
      dismissed: false,
      applications: [],
    };
    addMember(g, s.userID, GROUP_ROLE.owner);
    const invited: string[] = [];
    const left = new Set<'unknown' | 'refused'>();
    // Entries that cannot be added do not stop the creation, and only the kind of refusal is
    // remembered. For the list a, a, x with x unknown, a joins once, x is passed over and left
    // holds "unknown".
    for (const entry of p.strList('memberList', 500)) {
      if (entry && entry !== s.userID && !g.members.has(entry)) {
        const refusal = addRefusal(s.userID, entry);
        if (refusal) {
          left.add(refusal);
          continue;
        }
        addMember(g, entry);
        invited.push(entry);
      }
    }
    // The group enters the store with its member list complete, and before the tip, because
    // postGroupTips is handed the id and not the object.
    store.groups.set(groupID, g);
    svc.push(s.userID, 'groupCreated', { groupID });
    svc.postGroupTips(groupID, { type: 2, opUser: s.userID, memberList: invited, groupChangeInfoList: [], memberChangeInfoList: [] });
    if (invited.length) {
      pushToMembers(g, 'memberInvited', { groupID, opUser: views.member(g, g.members.get(s.userID)!, s.userID), memberList: memberViews(g, invited, s.userID) });
    }
    // The group stands with the others; the answer says that someone was left out.
    if (left.has('refused')) return fail(ImCode.blacklisted, '对方已拒绝加入你的群聊', groupID);
    // Reached only when nobody refused: if both kinds occurred, the caller is told of the refusal.
    // The groupID goes along so that the caller can still use the new group.
    if (left.has('unknown')) return fail(ImCode.userNotFound, '用户不存在', groupID);
    return ok(groupID);
  };

  // Removes the caller from the group. An owner can leave only a Work group, which passes to the
  // longest-standing other member; in other groups the owner must transfer or dissolve it first.
  const quit: OpHandler = (s, p) => {
    const g = liveGroup(p.str('groupID'));
    const me = memberOf(g, s.userID);
    if (me.role === GROUP_ROLE.owner) {
      if (g.groupType !== 'Work') return fail(ImCode.ownerCannotQuit, '群主不能退群，请先转让或解散');
      // The earliest joinTime wins: of two members who joined at 300 and 200, the one from 200
      // inherits. The sort is stable, so members of the same second keep their order in the map.
      // Without another member heir is undefined and the group ends below.
      const heir = [...g.members.values()]
        .filter((m) => m.userID !== s.userID)
        .sort((a, b) => a.joinTime - b.joinTime)[0];
      if (heir) {
        heir.role = GROUP_ROLE.owner;
        // The owner is recorded twice, in the member's role and in g.owner, and both must change
        // together because the ownership quota and application views read g.owner.
        g.owner = heir.userID;
      }
    }
    svc.postGroupTips(g.groupID, { type: 3, opUser: s.userID, memberList: [s.userID], groupChangeInfoList: [], memberChangeInfoList: [] });
    // Taken before the removal, while the entry still belongs to the group, and used in the event
    // afterwards.
    const leaving = views.member(g, me, s.userID);
    g.members.delete(s.userID);
    // An owner who leaves a Work group as its last member has no heir, so the group is dissolved
    // with that departure.
    if (g.members.size === 0) g.dismissed = true;
    // Runs after the removal, so only those who stay get this event; the leaver gets quitFromGroup
    // instead.
    pushToMembers(g, 'memberLeave', { groupID: g.groupID, member: leaving });
    svc.push(s.userID, 'quitFromGroup', { groupID: g.groupID });
    return ok();
  };

  const dismiss: OpHandler = (s, p) => {
    const g = liveGroup(p.str('groupID'));
    if (memberOf(g, s.userID).role !== GROUP_ROLE.owner) return fail(ImCode.noPermission, '仅群主可解散群组');
    // Only the flag changes. The members stay in g.members, so the push below still finds them,
    // and message history, which looks the group up without asking for a live one, stays open to
    // them.
    g.dismissed = true;
    const opUser = views.member(g, g.members.get(s.userID)!, s.userID);
    pushToMembers(g, 'groupDismissed', { groupID: g.groupID, opUser });
    return ok();
  };

  const setInfo: OpHandler = (s, p) => {
    const g = liveGroup(p.str('groupID'));
    requireManager(g, s.userID);
    const changes: { type: number; key: string; value: string; boolValue: boolean }[] = [];
    // Applies one text field: cut to max, checked, stripped of control characters where it is a
    // longer text, then compared with the current value. Only a real difference is written and
    // recorded, so sending the same name again causes neither tip nor event. The type is the
    // number under which the change is announced.
    const text = (key: 'groupName' | 'notification' | 'introduction' | 'faceUrl', type: number, max: number) => {
      // A missing key leaves the field as it is, while an empty string is a value of its own and
      // clears the notification or the introduction.
      if (!p.has(key)) return;
      const written = p.str(key).slice(0, max);
      if (key === 'groupName' && !written.trim()) throw new OpError(ImCode.invalidParameter, '群名称不能为空');
      if (key === 'groupName' && hasControls(written)) throw new OpError(ImCode.invalidParameter, '群名称包含不支持的字符');
      if (key === 'faceUrl' && !svc.isPictureAddress(written)) throw new OpError(ImCode.invalidParameter, '群头像地址无效');
      const value = key === 'notification' || key === 'introduction' ? stripControls(written) : written;
      if (g[key] === value) return;
      g[key] = value;
      changes.push({ type, key: '', value, boolValue: false });
    };
    text('groupName', 1, 30);
    text('introduction', 2, 300);
    text('notification', 3, 300);
    text('faceUrl', 4, 500);
    if (p.has('isAllMuted')) {
      const muted = p.bool('isAllMuted');
      if (g.isAllMuted !== muted) {
        g.isAllMuted = muted;
        changes.push({ type: 8, key: '', value: '', boolValue: muted });
      }
    }
    if (p.has('groupAddOpt')) {
      const opt = p.int('groupAddOpt');
      if (opt < 0 || opt > 2) return fail(ImCode.invalidParameter, '加群方式无效');
      if (g.groupAddOpt !== opt) {
        g.groupAddOpt = opt;
        changes.push({ type: 11, key: '', value: String(opt), boolValue: false });
      }
    }
    // All changes of one request go out in a single announcement, and a request that changes
    // nothing stays silent.
    if (changes.length) changeInfo(g, s.userID, changes);
    return ok();
  };

  const memberList: OpHandler = (s, p) => {
    const g = liveGroup(p.str('groupID'));
    // Called for its error alone: someone outside the group gets no member list.
    memberOf(g, s.userID);
    const filter = p.int('filter', 0);
    // The nextSeq value is an offset into the sorted list, passed as a string. With 250 members
    // and a count of 100, the answers carry "100", "200" and then "0", which marks the end.
    const offset = Number(p.seq('nextSeq', 0n));
    const count = Math.min(Math.max(p.int('count', 100), 1), 100);
    // Filter 0 takes everyone, 1 the owner, 2 the admins and 4 plain members; another value
    // matches nobody. The userID breaks ties in joinTime, so the order is the same for each
    // request; offsets into a changing order would repeat or miss members.
    const all = [...g.members.values()]
      .filter(
        (m) =>
          filter === 0 ||
          (filter === 1 && m.role === GROUP_ROLE.owner) ||
          (filter === 2 && m.role === GROUP_ROLE.admin) ||
          (filter === 4 && m.role === GROUP_ROLE.member),
      )
      .sort((a, b) => a.joinTime - b.joinTime || a.userID.localeCompare(b.userID));
    const page = all.slice(offset, offset + count);
    const end = offset + page.length;
    return ok({
      nextSeq: end < all.length ? String(end) : '0',
      memberInfoList: page.map((m) => views.member(g, m, s.userID)),
    });
  };

  const mute: OpHandler = (s, p) => {
    const g = liveGroup(p.str('groupID'));
    const me = requireManager(g, s.userID);
    const target = g.members.get(p.str('userID'));
    if (!target) return fail(ImCode.invalidParameter, '该用户不是群成员');
    // Equal rank is refused as well, so admins cannot mute each other and nobody can mute
    // themselves.
    if (target.role >= me.role) return fail(ImCode.noPermission, '不能禁言该成员');
    const seconds = p.int('seconds');
    if (seconds < 0 || seconds > MAX_MUTE_SECONDS) return fail(ImCode.invalidParameter, '禁言时长无效');
    // Stored as an absolute time in seconds: at 1000, a mute of 60 gives 1060. Zero seconds lifts
    // the mute. The tip and the event carry the duration, not this end time.
    target.muteUntil = seconds > 0 ? store.nowSec() + seconds : 0;
    svc.postGroupTips(g.groupID, {
      type: 8,
      opUser: s.userID,
      memberList: [target.userID],
      groupChangeInfoList: [],
      memberChangeInfoList: [{ userID: target.userID, muteTime: seconds }],
    });
    pushToMembers(g, 'memberInfoChanged', { groupID: g.groupID, changes: [{ userID: target.userID, muteTime: seconds }] });
    return ok();
  };

  const invite: OpHandler = (s, p) => {
    const g = liveGroup(p.str('groupID'));
    const me = memberOf(g, s.userID);
    // In a Work group each member may invite. Public and Meeting groups need an admin or the
    // owner, and an AVChatRoom takes no invitations.
    const allowed = g.groupType === 'Work' || (g.groupType !== 'AVChatRoom' && me.role >= GROUP_ROLE.admin);
    if (!allowed) return fail(ImCode.noPermission, '没有邀请成员的权限');
    const results: { memberID: string; result: number }[] = [];
    const added: string[] = [];
    let refused = false;
    for (const id of p.strList('userList', 500)) {
      // An id of impossible form counts as unknown without asking addRefusal.
      const refusal = /^[A-Za-z0-9_-]{1,45}$/.test(id) ? addRefusal(s.userID, id) : 'unknown';
      // The result numbers are 1 added, 4 already a member, 2 unknown and 0 refused. Membership is
      // tested before refusal, so a member who blocked the inviter is still reported as 4. An id
      // given twice gets 1 and then 4, because the first round has added it.
      if (refusal === 'unknown') results.push({ memberID: id, result: 2 });
      else if (g.members.has(id)) results.push({ memberID: id, result: 4 });
      else if (refusal === 'refused') {
        // Someone who blacklisted the inviter is not put into the inviter's group.
        refused = true;
        results.push({ memberID: id, result: 0 });
      } else {
        addMember(g, id);
        added.push(id);
        results.push({ memberID: id, result: 1 });
      }
    }
    if (added.length) {
      svc.postGroupTips(g.groupID, { type: 2, opUser: s.userID, memberList: added, groupChangeInfoList: [], memberChangeInfoList: [] });
      pushToMembers(g, 'memberInvited', { groupID: g.groupID, opUser: views.member(g, me, s.userID), memberList: memberViews(g, added, s.userID) });
    }
    // One refusal turns the whole answer into a failure, although the others are already in and
    // announced. The results go along so that the caller can see the outcome for each id.
    return refused ? fail(ImCode.blacklisted, '对方已拒绝加入你的群聊', results) : ok(results);
  };

  const kick: OpHandler = (s, p) => {
    const g = liveGroup(p.str('groupID'));
    const me = memberOf(g, s.userID);
    // In a Work group only the owner removes people, in Public and Meeting groups admins may too.
    // For an AVChatRoom neither branch holds, so nobody may.
    const allowed =
      (g.groupType === 'Work' && me.role === GROUP_ROLE.owner) ||
      ((g.groupType === 'Public' || g.groupType === 'Meeting') && me.role >= GROUP_ROLE.admin);
    if (!allowed) return fail(ImCode.noPermission, '没有移除成员的权限');
    const targets = p.strList('memberList', 500).filter((id) => g.members.has(id));
    // All targets are checked before the first removal, so one forbidden id leaves the group
    // unchanged. The comparison also stops callers who name themselves.
    for (const id of targets) {
      if (g.members.get(id)!.role >= me.role) return fail(ImCode.noPermission, '不能移除该成员');
    }
    if (targets.length === 0) return ok();
    // Built before the deletion, because memberViews skips ids that are no longer in g.members.
    const removed = memberViews(g, targets, s.userID);
    svc.postGroupTips(g.groupID, { type: 4, opUser: s.userID, memberList: targets, groupChangeInfoList: [], memberChangeInfoList: [] });
    for (const id of targets) g.members.delete(id);
    // The removed people are passed separately, since they have left g.members and would otherwise
    // not hear of it.
    pushToMembers(g, 'memberKicked', { groupID: g.groupID, opUser: views.member(g, me, s.userID), memberList: removed }, targets);
    return ok();
  };

  const setRole: OpHandler = (s, p) => {
    const g = liveGroup(p.str('groupID'));
    const me = memberOf(g, s.userID);
    if (me.role !== GROUP_ROLE.owner) return fail(ImCode.noPermission, '仅群主可设置管理员');
    const target = g.members.get(p.str('userID'));
    if (!target || target.role === GROUP_ROLE.owner) return fail(ImCode.invalidParameter, '不能修改该成员的角色');
    const role = p.int('role');
    // The owner role cannot be granted here, as the group would then have two owners; transfer is
    // the operation that moves it.
    if (role !== GROUP_ROLE.admin && role !== GROUP_ROLE.member) return fail(ImCode.invalidParameter, '角色无效');
    // An unchanged role is answered with ok, without a tip or an event.
    if (target.role === role) return ok();
    target.role = role;
    const grant = role === GROUP_ROLE.admin;
    svc.postGroupTips(g.groupID, { type: grant ? 5 : 6, opUser: s.userID, memberList: [target.userID], groupChangeInfoList: [], memberChangeInfoList: [] });
    pushToMembers(g, grant ? 'grantAdministrator' : 'revokeAdministrator', {
      groupID: g.groupID,
      opUser: views.member(g, me, s.userID),
      memberList: memberViews(g, [target.userID], s.userID),
    });
    return ok();
  };

  const transfer: OpHandler = (s, p) => {
    const g = liveGroup(p.str('groupID'));
    const me = memberOf(g, s.userID);
    if (me.role !== GROUP_ROLE.owner) return fail(ImCode.noPermission, '仅群主可转让群');
    const target = g.members.get(p.str('userID'));
    if (!target || target.userID === s.userID) return fail(ImCode.invalidParameter, '新群主必须是其他群成员');
    // Both roles and g.owner change in one go with no await in between, so no other handler meets
    // a group with two owners or none. The former owner becomes a plain member, not an admin.
    me.role = GROUP_ROLE.member;
    target.role = GROUP_ROLE.owner;
    g.owner = target.userID;
    changeInfo(g, s.userID, [{ type: 5, key: '', value: target.userID, boolValue: false }]);
    return ok();
  };

  const search = (s: { userID: string }, p: Params) => {
    // Empty keywords are removed because each string contains the empty string, and such a keyword
    // would match everyone. If none is left, nothing matches.
    const keywords = p.strList('keywordList', 5).map((k) => k.toLowerCase()).filter((k) => k);
    const byId = p.bool('isSearchMemberUserID', true);
    const byNick = p.bool('isSearchMemberNickName', true);
    const byRemark = p.bool('isSearchMemberRemark', true);
    const byCard = p.bool('isSearchMemberNameCard', true);
    const wanted = p.strList('groupIDList');
    const result: Record<string, unknown[]> = {};
    for (const g of store.groups.values()) {
      // Only live groups the caller belongs to are searched; an empty groupIDList means all of
      // these.
      if (g.dismissed || !g.members.has(s.userID) || (wanted.length && !wanted.includes(g.groupID))) continue;
      const hits = [...g.members.values()].filter((m) => {
        const u = store.user(m.userID);
        // A field that is switched off becomes an empty string, in which no remaining keyword can
        // be found. The remark is the one the caller has given that person.
        const fields = [
          byId ? m.userID : '',
          byNick ? u.nickName : '',
          byRemark ? (store.friendOf(s.userID, m.userID)?.remark ?? '') : '',
          byCard ? m.nameCard : '',
        ].map((f) => f.toLowerCase());
        return keywords.length > 0 && keywords.some((k) => fields.some((f) => f.includes(k)));
      });
      if (hits.length) result[g.groupID] = hits.map((m) => views.member(g, m, s.userID));
    }
    return ok(result);
  };

  // Name, picture and owner are read now, not when the application was made, so after a transfer
  // toUser names the new owner.
  const applicationView = (a: SrvGroup['applications'][number], g: SrvGroup) => {
    const u = store.user(a.fromUser);
    return {
      groupID: a.groupID,
      fromUser: a.fromUser,
      fromUserNickName: u.nickName,
      fromUserFaceUrl: u.faceUrl,
      toUser: g.owner,
      addTime: a.addTime,
      requestMsg: a.requestMsg,
      handledMsg: '',
      type: 0,
      handleStatus: a.handleStatus,
      handleResult: a.handleResult,
    };
  };

  // Makes the handler for one of the two decisions; accepting and refusing share all checks and
  // differ only in the flag.
  const handleApplication = (accept: boolean): OpHandler => (s, p) => {
    const g = liveGroup(p.str('groupID'));
    requireManager(g, s.userID);
    const from = p.str('fromUser');
    // Only a pending application is found, so when two managers decide on the same one, the second
    // gets the failure. joinGroup keeps at most one pending entry per user and group, which makes
    // the first match the right one.
    const a = g.applications.find((x) => x.fromUser === from && x.handleStatus === 0);
    if (!a) return fail(ImCode.invalidParameter, '没有待处理的申请');
    a.handleStatus = 1;
    a.handleResult = accept ? 1 : 0;
    // The applicant may have been invited while waiting. Adding them again would reset their
    // member entry, so only the application is closed then.
    if (accept && !g.members.has(from)) {
      addMember(g, from);
      svc.postGroupTips(g.groupID, { type: 1, opUser: from, memberList: [from], groupChangeInfoList: [], memberChangeInfoList: [] });
      pushToMembers(g, 'memberEnter', { groupID: g.groupID, memberList: memberViews(g, [from], from) });
    }
    // Pushed to the applicant directly, because after a refusal they are not among the members.
    svc.push(from, 'groupApplicationProcessed', {
      groupID: g.groupID,
      opUser: views.member(g, g.members.get(s.userID)!, from),
      isAgreeJoin: accept,
      opReason: p.str('reason', ''),
    });
    return ok();
  };

  return [
    ['createGroup', create],
    [
      'joinGroup',
      (s, p) => {
        const g = liveGroup(p.str('groupID'));
        if (g.members.has(s.userID)) return fail(ImCode.alreadyMember, '已经是群成员');
        // A Work group cannot be joined on one's own initiative, whatever its groupAddOpt says;
        // its members come in by invitation.
        if (g.groupType === 'Work' || g.groupAddOpt === 0) return fail(ImCode.joinForbidden, '该群禁止主动加入');
        if (g.members.size >= 2000) return fail(ImCode.groupFull, '群成员已满');
        if (g.groupAddOpt === 1) {
          const requestMsg = stripControls(p.str('message', '').slice(0, 200));
          // A new request replaces the same user's pending one, while handled applications are
          // kept.
          g.applications = g.applications.filter((a) => !(a.fromUser === s.userID && a.handleStatus === 0));
          g.applications.push({ fromUser: s.userID, groupID: g.groupID, requestMsg, addTime: store.nowSec(), handleStatus: 0, handleResult: 0 });
          // The applicant has no entry in g.members yet, so a temporary one with role 0 is made
          // just for the view and is not stored.
          const member = views.member(g, { userID: s.userID, role: 0, joinTime: 0, nameCard: '', muteUntil: 0 }, s.userID);
          for (const m of g.members.values()) {
            if (m.role >= GROUP_ROLE.admin) svc.push(m.userID, 'receiveJoinApplication', { groupID: g.groupID, member, opReason: requestMsg });
          }
          return ok({ pending: true });
        }
        addMember(g, s.userID);
        svc.postGroupTips(g.groupID, { type: 1, opUser: s.userID, memberList: [s.userID], groupChangeInfoList: [], memberChangeInfoList: [] });
        pushToMembers(g, 'memberEnter', { groupID: g.groupID, memberList: memberViews(g, [s.userID], s.userID) });
        return ok({ pending: false });
      },
    ],
    ['quitGroup', quit],
    ['dismissGroup', dismiss],
    [
      'getJoinedGroupList',
      (s) => ok([...store.groups.values()].filter((g) => !g.dismissed && g.members.has(s.userID)).map((g) => views.groupInfo(g, s.userID))),
    ],
    [
      'getGroupsInfo',
      (s, p) =>
        ok(
          p.strList('groupIDList').map((id) => {
            // Uses the store's lookup rather than the throwing helper, so one missing group gives
            // an error entry in its place and the other ids are still answered.
            const g = store.liveGroup(id);
            return g
              ? { resultCode: 0, resultMessage: '', groupInfo: views.groupInfo(g, s.userID) }
              : { resultCode: ImCode.groupNotFound, resultMessage: '群组不存在', groupInfo: null };
          }),
        ),
    ],
    ['setGroupInfo', setInfo],
    ['getGroupMemberList', memberList],
    [
      'getGroupMembersInfo',
      (s, p) => {
        const g = liveGroup(p.str('groupID'));
        memberOf(g, s.userID);
        return ok(memberViews(g, p.strList('memberList'), s.userID));
      },
    ],
    [
      'setGroupMemberInfo',
      (s, p) => {
        const g = liveGroup(p.str('groupID'));
        const me = memberOf(g, s.userID);
        const target = g.members.get(p.str('userID'));
        if (!target) return fail(ImCode.invalidParameter, '该用户不是群成员');
        // Members may change their own entry; for someone else's the caller must rank strictly
        // higher.
        if (target.userID !== s.userID && target.role >= me.role) return fail(ImCode.noPermission, '不能修改该成员资料');
        if (p.has('nameCard')) {
          const nameCard = p.str('nameCard').slice(0, 50);
          if (hasControls(nameCard)) return fail(ImCode.invalidParameter, '群昵称包含不支持的字符');
          target.nameCard = nameCard;
        }
        pushToMembers(g, 'memberInfoChanged', { groupID: g.groupID, changes: [{ userID: target.userID, muteTime: 0, nameCard: target.nameCard }] });
        return ok();
      },
    ],
    ['muteGroupMember', mute],
    ['inviteUserToGroup', invite],
    ['kickGroupMember', kick],
    ['setGroupMemberRole', setRole],
    ['transferGroupOwner', transfer],
    ['searchGroupMembers', search],
    [
      'getGroupApplicationList',
      (s) => {
        // A caller without an entry counts as role 0 and so falls out. Handled applications are
        // listed too, but only pending ones count as unread.
        const list = [...store.groups.values()]
          .filter((g) => !g.dismissed && (g.members.get(s.userID)?.role ?? 0) >= GROUP_ROLE.admin)
          .flatMap((g) => g.applications.map((a) => applicationView(a, g)));
        return ok({ unreadCount: list.filter((a) => a.handleStatus === 0).length, groupApplicationList: list });
      },
    ],
    ['acceptGroupApplication', handleApplication(true)],
    ['refuseGroupApplication', handleApplication(false)],
  ];
}
