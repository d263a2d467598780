/*
 * Lets a signed-in user read their settings and change five switches, each through a route of its
 * own. Two local helpers, `show` and `close`, register those routes: they parse one query value
 * strictly, assign it to a field of the object `confOf` returns and answer true. No save step
 * follows, so a change lasts only as long as `confOf` hands out the stored object itself.
 */
import type { SandboxModule } from '../context';
import { confOf } from '../core/user_conf';
import { fail, ok } from '../envelope';
import { withUser } from '../core/sessions';
import { findUser } from '../core/users';
import { vipLevelOf } from '../core/vip_membership';

/** "1" or "0"; null for anything else. */
function flag(value: string | undefined): boolean | null {
  // A missing parameter also gives null, so callers must compare with null: "0" yields false,
  // which is a valid setting, while "true" is refused.
  return value === '1' ? true : value === '0' ? false : null;
}

/** "true" or "false"; null for anything else. */
function word(value: string | undefined): boolean | null {
  return value === 'true' ? true : value === 'false' ? false : null;
}

/** The privacy switches (hiding the location is for VIP members) and the notification switches. */
export const userConfRoutes: SandboxModule = ({ api, admin }, ctx) => {
  api.get(
    '/userConf/info',
    withUser(ctx, (c, { user }) => {
      // Only one's own configuration: an id in the query is not honoured.
      const conf = confOf(ctx, user.userId);
      // These fields come after the spread, so they win over fields of the same name in the stored
      // configuration.
      return ok(c, { ...conf, guardianAnonymous: false, guardianInvisible: false, heartrankAnonymous: false, heartgetAnonymous: false, isShowVIPBadge: vipLevelOf(ctx, user.userId) });
    }),
  );

  const show = (path: string, key: 'showWealth' | 'showGift' | 'showPosition', vipOnly: boolean) =>
    api.get(
      path,
      withUser(ctx, (c, { user }) => {
        const value = flag(c.req.query('isShow'));
        if (value === null) return fail(c, 1, '参数错误');
        // This runs before the write and ignores the value, so at level 0 a restricted switch can
        // be turned neither off nor back on.
        if (vipOnly && vipLevelOf(ctx, user.userId) === 0) return fail(c, -2, 'VIP才可以修改');
        confOf(ctx, user.userId)[key] = value;
        return ok(c, true);
      }),
    );
  show('/userConf/setShowWealth', 'showWealth', false);
  show('/userConf/setShowGift', 'showGift', false);
  show('/userConf/setShowPosition', 'showPosition', true);

  const close = (path: string, key: 'isLovebellMessage' | 'isStartBroadcastMessage') =>
    api.post(
      path,
      withUser(ctx, (c, { user }) => {
        const value = word(c.req.query('isClose'));
        if (value === null) return fail(c, 1, '参数错误');
        confOf(ctx, user.userId)[key] = value;
        return ok(c, true);
      }),
    );
  close('/userConf/loveBellMessage', 'isLovebellMessage');
  close('/userConf/startBroadcastMessage', 'isStartBroadcastMessage');

  /** Test control: a user's configuration as stored. */
  admin.get('/userConf', (c) => {
    // A missing userId becomes NaN here; the configuration is read only once a user has been
    // found.
    const user = findUser(ctx, Number(c.req.query('userId')));
    return user ? ok(c, confOf(ctx, user.userId)) : fail(c, 1, '用户不存在');
  });
};
