/*
 * Builds the table of friend operations as pairs of a name and a handler, each handler taking the
 * caller s and the request parameters p. Friendship is kept as directed entries: each user has a
 * map of friends, so one user may list another who does not list them back. Handlers check the
 * request, change the shared store, push events and answer with ok or fail. An application waits
 * in one list shared by all users until it is accepted, refused or replaced, and accepting it
 * turns it into entries in the friend maps.
 */
import type { ImService } from '../im_service';
import { fail, ok, type OpHandler } from '../im_ops';
import { ImCode } from '../protocol';
import { hasControls, stripControls } from '../../core/text_rules';

/** Friend lists, remarks, the block list and friend applications. */
export function friendOps(svc: ImService): [string, OpHandler][] {
  const { store, views } = svc;

  // The remark comes from the owner's entry for friendID and is empty when there is none, so the
  // block list can use the same shape for people who are not friends.
  const friendInfo = (owner: string, friendID: string) => ({
    userID: friendID,
    friendRemark: store.friendOf(owner, friendID)?.remark ?? '',
    friendGroups: [],
    friendCustomInfo: {},
    userProfile: views.user(store.user(friendID)),
  });

  // Packs the two directions into bits: 1 when a lists b, 2 when b lists a. Mutual friends give 1
  // + 2 = 3 and strangers 0, so r & 1 tests the caller's side alone.
  const relation = (a: string, b: string) => (store.friendOf(a, b) ? 1 : 0) + (store.friendOf(b, a) ? 2 : 0);

  // Writes one direction only, from a to b. An existing entry is left alone, which keeps its
  // remark and addTime and sends no second event. A mutual friendship takes two calls with the
  // users swapped.
  const befriend = (a: string, b: string, remark = '') => {
    if (!store.friendOf(a, b)) {
      store.friendMap(a).set(b, { remark, addTime: store.nowSec() });
      svc.push(a, 'friendListAdded', [friendInfo(a, b)]);
    }
  };

  const dropApplications = (from: string, to: string) => {
    // Runs from the end because splice moves later elements down; a forward loop would skip the
    // one after each removal.
    for (let i = store.friendApplications.length - 1; i >= 0; i--) {
      const a = store.friendApplications[i];
      if (a.fromUser === from && a.toUser === to) store.friendApplications.splice(i, 1);
    }
  };

  return [
    ['getFriendList', (s) => ok([...store.friendMap(s.userID).keys()].map((id) => friendInfo(s.userID, id)))],
    [
      'getFriendsInfo',
      (s, p) =>
        ok(
          p.strList('userIDList').map((id) => {
            const r = relation(s.userID, id);
            return {
              userID: id,
              resultCode: 0,
              resultInfo: '',
              relation: r,
              friendInfo: r & 1 ? friendInfo(s.userID, id) : { ...friendInfo(s.userID, id), friendRemark: '' },
            };
          }),
        ),
    ],
    [
      'addFriend',
      (s, p) => {
        const target = p.id('userID');
        if (target === s.userID) return fail(ImCode.invalidParameter, '不能添加自己为好友');
        if (!svc.isKnownUser(target)) return fail(ImCode.userNotFound, '用户不存在');
        // Only the caller's direction counts here. When just the target lists the caller, the
        // request goes on to the shortcut below.
        if (store.friendOf(s.userID, target)) return fail(ImCode.friendExists, '已经是好友');
        if (store.blocks(target, s.userID)) return fail(ImCode.blacklisted, '对方已将你加入黑名单');
        const remark = p.str('remark', '').slice(0, 96);
        if (store.friendOf(target, s.userID)) {
          // The other side already lists us: no confirmation needed.
          befriend(s.userID, target, remark);
          return ok({ userID: target, resultCode: 0, resultInfo: '' });
        }
        // An earlier application to the same target goes first, so a repeat replaces it and takes
        // no second place in the quota. With a limit of 5 and 5 waiting, one of them to this
        // target, the count is 4 and the repeat passes.
        dropApplications(s.userID, target);
        const waiting = store.friendApplications.filter((a) => a.fromUser === s.userID).length;
        if (waiting >= svc.limits.pendingApplications) return fail(ImCode.quotaExceeded, '好友申请过多，请稍后再试');
        store.friendApplications.push({
          fromUser: s.userID,
          toUser: target,
          addWording: stripControls(p.str('addWording', '').slice(0, 120)),
          addSource: p.str('addSource', '').slice(0, 60),
          addTime: store.nowSec(),
        });
        const u = store.user(s.userID);
        svc.push(target, 'friendApplicationListAdded', [
          { userID: s.userID, nickname: u.nickName, faceUrl: u.faceUrl, addTime: store.nowSec(), addWording: p.str('addWording', ''), addSource: p.str('addSource', ''), type: 1 },
        ]);
        // The outer answer is ok although nobody was added yet; the non-zero resultCode tells this
        // waiting state from the 0 given when the entry is made at once.
        return ok({ userID: target, resultCode: 30539, resultInfo: '等待对方验证' });
      },
    ],
    [
      'deleteFromFriendList',
      (s, p) => {
        // Type 2, also the default, removes both directions; any other value removes the caller's
        // entry alone.
        const both = p.int('deleteType', 2) === 2;
        const results = p.strList('userIDList').map((id) => {
          if (!store.friendOf(s.userID, id)) return { userID: id, resultCode: ImCode.notFriend, resultInfo: '不是好友' };
          store.friendMap(s.userID).delete(id);
          svc.push(s.userID, 'friendListDeleted', [id]);
          // delete tells whether an entry was there, so the other side gets an event only if it
          // really listed the caller.
          if (both && store.friends.get(id)?.delete(s.userID)) svc.push(id, 'friendListDeleted', [s.userID]);
          return { userID: id, resultCode: 0, resultInfo: '' };
        });
        return ok(results);
      },
    ],
    [
      'setFriendInfo',
      (s, p) => {
        const id = p.id('userID');
        const f = store.friendOf(s.userID, id);
        if (!f) return fail(ImCode.notFriend, '不是好友');
        const remark = p.str('friendRemark', f.remark).slice(0, 96);
        if (hasControls(remark)) return fail(ImCode.invalidParameter, '备注包含不支持的字符');
        f.remark = remark;
        svc.push(s.userID, 'friendInfoChanged', [friendInfo(s.userID, id)]);
        svc.pushConversation(s.userID, `c2c_${id}`);
        return ok();
      },
    ],
    ['getBlackList', (s) => ok([...(store.blacklists.get(s.userID)?.keys() ?? [])].map((id) => friendInfo(s.userID, id)))],
    [
      'addToBlackList',
      (s, p) => {
        const ids = p.strList('userIDList').filter((id) => id && id !== s.userID && svc.isKnownUser(id));
        const list = store.blacklist(s.userID);
        // The union counts an id once, even if it is already blocked or repeated in the request.
        // With a limit of 100 and 99 blocked, one known and one new id give 100 and pass. The
        // check comes before the first write, so a refusal stores nothing.
        if (new Set([...list.keys(), ...ids]).size > svc.limits.blacklistSize) return fail(ImCode.quotaExceeded, '黑名单已满');
        for (const id of ids) list.set(id, store.nowSec());
        if (ids.length) svc.push(s.userID, 'blackListAdd', ids.map((id) => friendInfo(s.userID, id)));
        return ok(ids.map((id) => ({ userID: id, resultCode: 0, resultInfo: '' })));
      },
    ],
    [
      'deleteFromBlackList',
      (s, p) => {
        // The filter does the removal itself: only ids that were really blocked remain in ids, and
        // the event and the answer name just those.
        const ids = p.strList('userIDList').filter((id) => store.blacklists.get(s.userID)?.delete(id));
        if (ids.length) svc.push(s.userID, 'blackListDeleted', ids);
        return ok(ids.map((id) => ({ userID: id, resultCode: 0, resultInfo: '' })));
      },
    ],
    [
      'getFriendApplicationList',
      (s) => {
        const list = store.friendApplications
          .filter((a) => a.toUser === s.userID || a.fromUser === s.userID)
          .map((a) => {
            // The type is seen from the caller's side: 1 for a received application, 2 for a sent
            // one. Only received ones count as unread.
            const incoming = a.toUser === s.userID;
            const other = store.user(incoming ? a.fromUser : a.toUser);
            return {
              userID: other.userID,
              nickname: other.nickName,
              faceUrl: other.faceUrl,
              addTime: a.addTime,
              addSource: a.addSource,
              addWording: a.addWording,
              type: incoming ? 1 : 2,
            };
          });
        return ok({ unreadCount: list.filter((a) => a.type === 1).length, friendApplicationList: list });
      },
    ],
    [
      'acceptFriendApplication',
      (s, p) => {
        const from = p.id('userID');
        // The waiting application is the other user's consent to the entry that befriend writes
        // into that user's map below, so without one nothing is changed.
        if (!store.friendApplications.some((a) => a.fromUser === from && a.toUser === s.userID)) {
          return fail(ImCode.invalidParameter, '没有该好友申请');
        }
        dropApplications(from, s.userID);
        svc.push(s.userID, 'friendApplicationListDeleted', [from]);
        befriend(from, s.userID);
        // The applicant gets an entry either way; the accepting user lists the applicant in return
        // only for type 1, the default.
        if (p.int('responseType', 1) === 1) befriend(s.userID, from);
        return ok({ userID: from, resultCode: 0, resultInfo: '' });
      },
    ],
    [
      'refuseFriendApplication',
      (s, p) => {
        const from = p.id('userID');
        // No waiting application is required here: with none, nothing is removed and the answer is
        // still ok.
        dropApplications(from, s.userID);
        svc.push(s.userID, 'friendApplicationListDeleted', [from]);
        return ok({ userID: from, resultCode: 0, resultInfo: '' });
      },
    ],
  ];
}
