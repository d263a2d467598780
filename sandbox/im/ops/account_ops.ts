/*
 * Answers profile lookups, edits of the caller's own profile and online status queries, as pairs
 * of operation name and handler. An edit is checked in full, written to the stored user, then
 * pushed back to the same user as a fresh record.
 */
import type { ImService } from '../im_service';
import { fail, ok, type OpHandler } from '../im_ops';
import { ImCode } from '../protocol';
import { hasControls, isReservedName, stripControls } from '../../core/text_rules';

/** Profiles and online status. */
export function accountOps(svc: ImService): [string, OpHandler][] {
  const { store, views } = svc;
  return [
    [
      'getUsersInfo',
      (_s, p) => ok(p.strList('userIDList').filter((id) => id.length > 0 && svc.isKnownUser(id)).map((id) => views.user(store.user(id)))),
    ],
    [
      'setSelfInfo',
      (s, p) => {
        // One such field refuses the whole request, even if it also carries a signature or
        // birthday.
        if (svc.options.serverKeptProfiles && (p.has('nickName') || p.has('faceUrl') || p.has('gender'))) {
          return fail(ImCode.noPermission, '昵称、头像和性别随账号资料修改');
        }
        // Null means the field was not sent. The cut comes before the checks, so they judge the
        // text that would be stored.
        const nickName = p.has('nickName') ? p.str('nickName').slice(0, 64) : null;
        const faceUrl = p.has('faceUrl') ? p.str('faceUrl') : null;
        if (nickName !== null && (hasControls(nickName) || isReservedName(nickName))) return fail(ImCode.invalidParameter, '该昵称不可用，请换一个');
        if (faceUrl !== null && (faceUrl.length > 500 || !svc.isPictureAddress(faceUrl))) return fail(ImCode.invalidParameter, '头像地址无效');
        // Every refusal lies above this line, so a rejected request changes nothing.
        const u = store.user(s.userID);
        if (nickName !== null) u.nickName = nickName;
        if (faceUrl !== null) u.faceUrl = faceUrl;
        if (p.has('selfSignature')) u.selfSignature = stripControls(p.str('selfSignature').slice(0, 500));
        if (p.has('gender')) u.gender = p.int('gender');
        if (p.has('birthday')) u.birthday = p.int('birthday');
        const info = views.user(u);
        svc.push(s.userID, 'selfInfoUpdated', info);
        return ok();
      },
    ],
    [
      'getUserStatus',
      (s, p) => {
        const asked = p.strList('userIDList');
        // An empty list asks for the caller's own status; a list of unknown IDs only gives an
        // empty answer.
        const ids = asked.length ? asked.filter((id) => svc.isKnownUser(id)) : [s.userID];
        return ok(ids.map((id) => views.status(store.user(id))));
      },
    ],
  ];
}
