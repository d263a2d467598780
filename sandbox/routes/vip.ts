/*
 * Serves VIP status, the goods on sale and the visitor lists, and lets admin calls set up both
 * memberships and visits. User routes go through `withUser`, which hands them the caller; admin
 * routes take user ids from the body. Memberships are read and written through `activeVip` and
 * `setVip`, while visits and the time each user last opened their list live in this module's own
 * state. Visits are stored raw and grouped by person on each read.
 */
import type { SandboxContext, SandboxModule } from '../context';
import { fail, jsonBody, ok } from '../envelope';
import { withUser } from '../core/sessions';
import { findUser } from '../core/users';
import { activeVip, setVip, type ActiveVip } from '../core/vip_membership';

const VISITORS_PAGE_SIZE = 10;

/**
 * One look at a profile. Repeated visits by the same person stay separate entries, and `at` is in
 * epoch milliseconds.
 */
interface Visit {
  visitorId: number;
  hostId: number;
  at: number;
}

interface VipState {
  visits: Visit[];
  /** When each user last opened the list of their visitors. */
  seenUntil: Map<number, number>;
}

/**
 * Callers change the returned object in place (pushing visits, setting `seenUntil`) and rely on
 * later calls with the same context giving that object back.
 */
function vipState(ctx: SandboxContext): VipState {
  return ctx.state('vip', () => {
    const now = ctx.now();
    // Seed times are relative to the sandbox clock when the state is built, so `ago(3)` is
    // 10,800,000 ms before it.
    const ago = (hours: number) => now - hours * 3_600_000;
    const visits: Visit[] = [
      { visitorId: 100002, hostId: 100001, at: ago(50) },
      { visitorId: 100002, hostId: 100001, at: ago(3) },
      { visitorId: 100003, hostId: 100001, at: ago(26) },
      { visitorId: 100005, hostId: 100001, at: ago(1) },
      { visitorId: 100001, hostId: 100004, at: ago(5) },
      { visitorId: 100001, hostId: 100002, at: ago(30) },
      { visitorId: 100006, hostId: 100002, at: ago(2) },
    ];
    return { visits, seenUntil: new Map() };
  });
}

/**
 * `days` carries whole seconds left, not days: a membership ending in two days gives 172800. Part
 * seconds are dropped and the value does not go below 0.
 */
function vipInfoOf(ctx: SandboxContext, userId: number, m: ActiveVip) {
  return {
    userId,
    leve: m.leve,
    days: Math.max(0, Math.floor((m.endDt - ctx.now()) / 1000)),
    createDt: m.createDt,
    startDt: m.startDt,
    endDt: m.endDt,
    invisible: m.invisible,
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Formats in the local time zone of the process, without a year: 9:05 on 10 June gives "06-10
 * 09:05". Sort by the raw time, not by this text.
 */
function visitTime(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** Visitors (type 0: who looked at `userId`; 1: whom `userId` looked at), latest visit first. */
function visitorRows(ctx: SandboxContext, userId: number, type: 0 | 1) {
  // Keyed by the person on the other side of the visit, so each one yields a single row.
  const rows = new Map<number, { last: number; count: number }>();
  for (const v of vipState(ctx).visits) {
    const mine = type === 0 ? v.hostId === userId : v.visitorId === userId;
    if (!mine) continue;
    const other = type === 0 ? v.visitorId : v.hostId;
    const row = rows.get(other) ?? { last: 0, count: 0 };
    // `visits` is not in time order (the seed has 50, 3, 26, then 1 hours ago), so the latest time
    // has to be picked here.
    row.last = Math.max(row.last, v.at);
    row.count++;
    rows.set(other, row);
  }
  // Ids without a user are dropped before the last step, which is what makes its `user!`
  // assertions hold.
  return [...rows.entries()]
    .map(([otherId, row]) => ({ user: findUser(ctx, otherId), ...row }))
    .filter((r) => r.user !== undefined)
    .sort((a, b) => b.last - a.last)
    .map((r) => ({ id: r.user!.userId, imgUrl: r.user!.avatar, username: r.user!.username, visitorTime: visitTime(r.last), visitorCount: r.count }));
}

/** How many users looked at `userId` since they last opened their visitors. */
function newVisitorCount(ctx: SandboxContext, userId: number): number {
  const state = vipState(ctx);
  // A user who has not opened the list yet gets 0, so every visit to them counts as new.
  const since = state.seenUntil.get(userId) ?? 0;
  // The set counts people rather than visits. The comparison is strict: a visit in the same
  // millisecond as the opening is not new.
  return new Set(state.visits.filter((v) => v.hostId === userId && v.at > since).map((v) => v.visitorId)).size;
}

/** The VIP packages: levels 1 to 3 VIP, 4 and above SVIP; quantity in months. */
export const vipGoods = [
  { id: 2103, title: '年度VIP', details: '超值', price: 258.0, originalPrice: 360, unitPrice: 0.71, quantity: 12, vipLevel: 1, sort: 3, isHot: true },
  { id: 2101, title: '月度VIP', details: '', price: 29.9, originalPrice: 30, unitPrice: 1, quantity: 1, vipLevel: 1, sort: 1, onlyForFirst: true },
  { id: 2102, title: '季度VIP', details: '热销', price: 78.0, originalPrice: 90, unitPrice: 0.87, quantity: 3, vipLevel: 1, sort: 2 },
  { id: 2202, title: '季度SVIP', details: '热销', price: 168.0, originalPrice: 204, unitPrice: 1.87, quantity: 3, vipLevel: 4, sort: 5 },
  { id: 2201, title: '月度SVIP', details: '', price: 68.0, originalPrice: 68, unitPrice: 2.27, quantity: 1, vipLevel: 4, sort: 4 },
  { id: 2203, title: '年度SVIP', details: '超值', price: 588.0, originalPrice: 816, unitPrice: 1.61, quantity: 12, vipLevel: 4, sort: 6, isHot: true },
].map((g) => ({ type: 'vip', annexDetail: '', vipDetail: '', payType: 0, isShow: true, discount: '0', isHot: false, onlyForFirst: false, ...g }));

/** VIP status, records and goods, and the visitor lists with their new-visitor count. */
export const vipRoutes: SandboxModule = ({ api, admin }, ctx) => {
  api.get(
    '/vip/vipInfo',
    withUser(ctx, (c, { user }) => {
      const m = activeVip(ctx, user.userId);
      return ok(c, m ? vipInfoOf(ctx, user.userId, m) : null);
    }),
  );

  api.get(
    '/vip/vipInfoList',
    withUser(ctx, (c, { user }) => {
      const m = activeVip(ctx, user.userId);
      return ok(c, m ? [vipInfoOf(ctx, user.userId, m)] : []);
    }),
  );

  api.get(
    '/goods/vipListV2',
    withUser(ctx, (c) => {
      const os = c.req.query('clientOs');
      // The system is only checked, not used to choose: both accepted values get the same goods.
      if (os !== 'android' && os !== 'ios') return fail(c, 1, '参数错误');
      return ok(c, vipGoods);
    }),
  );

  // Reading the count leaves `seenUntil` alone, so it can be polled without clearing it.
  api.get('/user-visitor/redTip', withUser(ctx, (c, { user }) => ok(c, newVisitorCount(ctx, user.userId))));

  api.get(
    '/user-visitor/list',
    withUser(ctx, (c, { user }) => {
      const type = Number(c.req.query('type'));
      // A missing offset means page 1, whereas a missing `type` becomes NaN and is refused below.
      const offset = Number(c.req.query('offset') ?? 1);
      if ((type !== 0 && type !== 1) || !Number.isInteger(offset) || offset < 1) return fail(c, 1, '参数错误');
      let rows = visitorRows(ctx, user.userId, type);
      // Who looked is for members only: without VIP the rows keep the time and the count.
      if (type === 0 && !activeVip(ctx, user.userId)) rows = rows.map((r) => ({ ...r, id: 0, username: '', imgUrl: '' }));
      // Opening the first page of one's visitors marks them seen.
      if (type === 0 && offset === 1) vipState(ctx).seenUntil.set(user.userId, ctx.now());
      // Pages start at 1: offset 2 takes rows 10 to 19, and a page past the end is an empty list.
      return ok(c, { offset, logList: rows.slice((offset - 1) * VISITORS_PAGE_SIZE, offset * VISITORS_PAGE_SIZE) });
    }),
  );

  /** Test and demo control: {"userId", "leve", "days"} gives a membership; "leve" 0 ends it. */
  admin.post('/vip', async (c) => {
    const body = await jsonBody(c);
    const user = findUser(ctx, Number(body.userId));
    if (!user) return fail(c, 1, '用户不存在');
    const leve = Number(body.leve);
    // The 30-day default applies only when the field is absent; an explicit null becomes 0 and is
    // refused.
    const days = body.days === undefined ? 30 : Number(body.days);
    // The level must be a whole number, but `days` may be a fraction. `days` is checked even when
    // level 0 ends the membership.
    if (!Number.isInteger(leve) || leve < 0 || leve > 9 || !Number.isFinite(days) || days <= 0 || days > 3650) return fail(c, 1, '参数错误');
    setVip(ctx, user.userId, leve, days);
    // Reads the membership back instead of echoing the input, so ending one answers null.
    const m = activeVip(ctx, user.userId);
    return ok(c, m ? vipInfoOf(ctx, user.userId, m) : null);
  });

  /** Test and demo control: {"visitorId", "userId"} records a visit of one user's profile. */
  admin.post('/visit', async (c) => {
    const body = await jsonBody(c);
    const visitor = findUser(ctx, Number(body.visitorId));
    const host = findUser(ctx, Number(body.userId));
    // The same user on both sides is refused as well, which keeps people out of their own visitor
    // list.
    if (!visitor || !host || visitor === host) return fail(c, 1, '用户不存在');
    vipState(ctx).visits.push({ visitorId: visitor.userId, hostId: host.userId, at: ctx.now() });
    return ok(c, { newVisitors: newVisitorCount(ctx, host.userId) });
  });
};

/** How many different users looked at `userId`'s profile. */
export function visitorCountOf(ctx: SandboxContext, userId: number): number {
  // Counts people over all recorded visits, whether seen or not, and does not mark anything as
  // seen.
  return visitorRows(ctx, userId, 0).length;
}
