import type { SandboxContext, SandboxModule } from '../context';
import { fail, ok } from '../envelope';
import { accountOf } from '../core/accounts';
import { withUser } from '../core/sessions';

const PAGE_SIZE = 10;
const DAY_MS = 24 * 3600 * 1000;

/** One movement of a user's promise money; amounts in whole yuan, as the ledger shows them. */
interface PromiseEntry {
  logType: number;
  amount: number;
  detail: string;
  createDt: number;
  /** Refund requests only: 0 under review, 1 paid out, 2 refused. */
  refundState?: number;
}

function ledgers(ctx: SandboxContext): Map<number, PromiseEntry[]> {
  return ctx.state('promise.ledger', () => new Map<number, PromiseEntry[]>());
}

/** Seeded users have a history: a deposit, a missed party and a paid-out refund. */
function sampleLedger(now: number): PromiseEntry[] {
  return [
    { logType: 3, amount: -50, detail: '爽约扣除守约金', createDt: now - 2 * DAY_MS },
    { logType: 1, amount: 100, detail: '充值守约金', createDt: now - 9 * DAY_MS },
    { logType: 2, amount: -50, detail: '转出守约金', createDt: now - 20 * DAY_MS, refundState: 1 },
    { logType: 1, amount: 50, detail: '充值守约金', createDt: now - 30 * DAY_MS },
  ];
}

export function promiseLedgerOf(ctx: SandboxContext, userId: number): PromiseEntry[] {
  let ledger = ledgers(ctx).get(userId);
  if (!ledger) {
    ledger = userId > 100000 && userId < 100100 ? sampleLedger(ctx.now()) : [];
    ledgers(ctx).set(userId, ledger);
  }
  return ledger;
}

/** A paid deposit of `cents` hundredths joins the ledger (newest first). */
export function recordPromiseDeposit(ctx: SandboxContext, userId: number, cents: number): void {
  promiseLedgerOf(ctx, userId).unshift({ logType: 1, amount: Math.round(cents / 100), detail: '充值守约金', createDt: ctx.now() });
}

/** The promise money ledger and the request to pay the whole deposit back. */
export const promiseDepositRoutes: SandboxModule = ({ api }, ctx) => {
  api.get(
    '/account/logs/promiseCoins',
    withUser(ctx, (c, { user }) => {
      const page = Number(c.req.query('offset') ?? '1');
      if (!Number.isInteger(page) || page < 1) return fail(c, 1, '参数错误');
      const ledger = promiseLedgerOf(ctx, user.userId);
      return ok(c, { logList: { logList: ledger.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), total: ledger.length } });
    }),
  );

  api.post(
    '/promiseMoney/createRefund',
    withUser(ctx, (c, { user }) => {
      const account = accountOf(ctx, user.userId);
      if (account.promiseMoneyCents <= 0) return fail(c, -2, '暂无可转出守约金');
      const cents = account.promiseMoneyCents;
      account.promiseMoneyCents = 0;
      promiseLedgerOf(ctx, user.userId).unshift({ logType: 2, amount: -Math.round(cents / 100), detail: '转出守约金', createDt: ctx.now(), refundState: 0 });
      return ok(c, true);
    }),
  );
};
