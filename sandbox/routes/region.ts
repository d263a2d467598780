import type { SandboxContext, SandboxModule } from '../context';
import { fail, jsonBody, ok } from '../envelope';
import { reportPosition } from '../core/positions';
import { withUser } from '../core/sessions';
import { findUser } from '../core/users';

export interface Presence {
  online: boolean;
  /** Last report, milliseconds since the epoch. */
  at: number;
}

export function presenceOf(ctx: SandboxContext): Map<number, Presence> {
  return ctx.state('region.presence', () => new Map<number, Presence>());
}

const latitude = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= 90;
const longitude = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= 180;

/** Presence: online reports with the position (about once a minute), and the offline report. */
export const regionRoutes: SandboxModule = ({ api, admin }, ctx) => {
  api.post(
    '/region/online',
    withUser(ctx, async (c, { user }) => {
      const { lat, lng } = await jsonBody(c);
      if (!latitude(lat) || !longitude(lng)) return fail(c, 1, '位置参数错误');
      presenceOf(ctx).set(user.userId, { online: true, at: ctx.now() });
      // 0, 0 means the app has no fix yet: the last known position stays. So does it when the
      // new one lies farther away than anyone could have travelled since the last report.
      if ((lat !== 0 || lng !== 0) && !reportPosition(ctx, user, { lat, lng })) return fail(c, 1, '位置变化异常，未更新位置');
      return ok(c, null);
    }),
  );

  api.post(
    '/region/offline',
    withUser(ctx, (c, { user }) => {
      presenceOf(ctx).set(user.userId, { online: false, at: ctx.now() });
      return ok(c, null);
    }),
  );

  /** Test control: the user's last presence report and the position it left. */
  admin.get('/region/presence', (c) => {
    const userId = Number(c.req.query('userId'));
    const user = Number.isInteger(userId) ? findUser(ctx, userId) : undefined;
    if (!user) return fail(c, 1, '参数错误');
    const presence = presenceOf(ctx).get(userId) ?? null;
    return ok(c, { userId, online: presence?.online ?? false, at: presence?.at ?? 0, lat: user.lat, lng: user.lng });
  });
};
