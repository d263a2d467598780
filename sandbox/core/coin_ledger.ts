import type { SandboxContext } from '../context';

/** What moved a user's coins. */
export type CoinMovement =
  | 'recharge'
  | 'message'
  | 'gift'
  | 'call'
  | 'exchange'
  | 'checkIn'
  | 'task'
  | 'invite'
  | 'greeting'
  | 'party'
  | 'refund';

/** The ledger's "logType" of each movement, and the detail a row gets when none is given. */
export const COIN_MOVEMENTS: Record<CoinMovement, { logType: number; detail: string }> = {
  recharge: { logType: 1, detail: '充值Kavari币' },
  message: { logType: 2, detail: '私信消息' },
  gift: { logType: 3, detail: '赠送礼物' },
  call: { logType: 4, detail: '通话' },
  exchange: { logType: 5, detail: 'Kavari米兑换' },
  checkIn: { logType: 6, detail: '每日签到' },
  task: { logType: 7, detail: '任务奖励' },
  invite: { logType: 8, detail: '邀请奖励' },
  greeting: { logType: 9, detail: '搭讪礼物' },
  party: { logType: 10, detail: '组局' },
  refund: { logType: 11, detail: '组局退款' },
};

/** One row of the coin ledger: the signed amount and the balance after it. */
export interface CoinEntry {
  logType: number;
  amount: number;
  balance: number;
  detail: string;
  createDt: number;
}

const DAY_MS = 86_400_000;

/** A few purchases and spendings of a seeded user before the sandbox started, newest first. */
function sampleCoinLedger(now: number): CoinEntry[] {
  const kinds: [number, string, number][] = [
    [2, '私信消息', -10],
    [3, '赠送礼物「玫瑰」', -20],
    [1, '充值Kavari币', 300],
    [4, '语音通话', -30],
  ];
  let balance = 500;
  return Array.from({ length: 14 }, (_, i) => {
    const [logType, detail, amount] = kinds[i % kinds.length];
    const entry = { logType, detail, amount, balance, createDt: now - i * DAY_MS * 0.8 - 3_600_000 };
    balance -= amount;
    return entry;
  });
}

/** The user's coin ledger, newest first. */
export function coinLedgerOf(ctx: SandboxContext, userId: number): CoinEntry[] {
  const all = ctx.state('core.coinLedger', () => new Map<number, CoinEntry[]>());
  let ledger = all.get(userId);
  if (!ledger) {
    ledger = userId > 100000 && userId < 100100 ? sampleCoinLedger(ctx.now()) : [];
    all.set(userId, ledger);
  }
  return ledger;
}

export function addCoinRow(ctx: SandboxContext, userId: number, movement: CoinMovement, amount: number, balance: number, detail?: string): void {
  const kind = COIN_MOVEMENTS[movement];
  coinLedgerOf(ctx, userId).unshift({ logType: kind.logType, amount, balance, detail: detail ?? kind.detail, createDt: ctx.now() });
}
