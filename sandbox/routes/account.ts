import type { SandboxContext, SandboxModule } from '../context';
import { fail, ok } from '../envelope';
import { withUser } from '../core/sessions';
import { accountJson } from './user_views';

const pageSize = 10;
const day = 24 * 3600 * 1000;

export interface PointsEntry {
  logType: number;
  amount: number;
  balance: number;
  detail: string;
  createDt: number;
}

/** A few weeks of sample points income and exchanges, newest first. */
function sampleLedger(now: number): PointsEntry[] {
  const kinds: [number, string, number][] = [
    [1, '收到礼物「玫瑰」', 5.2],
    [1, '收到礼物「咖啡」', 13],
    [2, '积分兑换金币', -20],
    [1, '组局守约奖励', 8.8],
  ];
  const entries: PointsEntry[] = [];
  let balance = 36.4;
  for (let i = 0; i < 24; i++) {
    const [logType, detail, amount] = kinds[i % kinds.length];
    entries.push({ logType, detail, amount, balance: Math.round(balance * 100) / 100, createDt: now - i * day * 0.7 });
    balance -= amount;
  }
  return entries;
}

/** The user's points ledger, newest first (exchanges add to it). */
export function ledgerOf(ctx: SandboxContext, userId: number): PointsEntry[] {
  const all = ctx.state('account.pointsLedger', () => new Map<number, PointsEntry[]>());
  let ledger = all.get(userId);
  if (!ledger) {
    ledger = userId < 100100 ? sampleLedger(ctx.now()) : [];
    all.set(userId, ledger);
  }
  return ledger;
}

/** Balances, the points ledger and the payroll contract page. */
export const accountRoutes: SandboxModule = ({ api }, ctx) => {
  api.get('/account/get', withUser(ctx, (c, { user }) => ok(c, accountJson(ctx, user.userId))));

  api.get(
    '/account/logs/newPoints',
    withUser(ctx, (c, { user }) => {
      const page = Number(c.req.query('offset') ?? '1');
      if (!Number.isInteger(page) || page < 1) return fail(c, 1, '参数错误');
      const entries = ledgerOf(ctx, user.userId).slice((page - 1) * pageSize, page * pageSize);
      // The server sends the withdrawal minimum and its waiting days as decimal texts.
      return ok(c, { logList: { logList: entries, total: ledgerOf(ctx, user.userId).length }, minCount: '100', limitDay: '7' });
    }),
  );

  api.get(
    '/yunzhanghu/getUserSignContract',
    withUser(ctx, (c) => ok(c, `${ctx.origin}/cdn/page/kavari-payroll-contract.html`)),
  );
};
