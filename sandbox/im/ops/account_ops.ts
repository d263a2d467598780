import type { ImService } from '../im_service';
import { fail, ok, type OpHandler } from '../im_ops';
import { ImCode } from '../protocol';

/** Profiles and online status. */
export function accountOps(svc: ImService): [string, OpHandler][] {
  const { store, views } = svc;
  return [
    [
      'getUsersInfo',
      (_s, p) => ok(p.strList('userIDList').filter((id) => id.length > 0).map((id) => views.user(store.user(id)))),
    ],
    [
      'setSelfInfo',
      (s, p) => {
        if (svc.options.serverKeptProfiles && (p.has('nickName') || p.has('faceUrl') || p.has('gender'))) {
          return fail(ImCode.noPermission, '昵称、头像和性别随账号资料修改');
        }
        const u = store.user(s.userID);
        if (p.has('nickName')) u.nickName = p.str('nickName').slice(0, 64);
        if (p.has('faceUrl')) u.faceUrl = p.str('faceUrl').slice(0, 500);
        if (p.has('selfSignature')) u.selfSignature = p.str('selfSignature').slice(0, 500);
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
        const ids = p.strList('userIDList');
        return ok((ids.length ? ids : [s.userID]).map((id) => views.status(store.user(id))));
      },
    ],
  ];
}
