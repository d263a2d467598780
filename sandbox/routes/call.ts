import type { Context } from 'hono';
import type { SandboxContext, SandboxModule } from '../context';
import { fail, jsonBody, ok } from '../envelope';
import { accountOf, chargeCoins, COINS_INSUFFICIENT } from '../core/accounts';
import { sendImCommand } from '../core/im_commands';
import { withUser } from '../core/sessions';
import { findUser } from '../core/users';
import type { RecordedCall } from '../im/call_records';
import { imServiceOf } from '../im/im_setup';

/** Coins a started minute costs the caller, by media type (1 audio, 2 video). */
export const CALL_COINS_PER_MINUTE: Record<number, number> = { 1: 10, 2: 20 };
/** A party of a bill unheard for this long has left the call without telling. */
export const CALL_BILL_IDLE_MS = 30_000;

/** The bill of one caller and one other participant of one call. */
interface CallBill {
  callKey: string;
  payerId: number;
  earnerId: number;
  mediaType: number;
  /** Which of the two have started billing; the minutes run once both have. */
  joined: Set<number>;
  startedAt: number | null;
  paidMinutes: number;
  /** When each of the two last joined or reported. */
  heardAt: Map<number, number>;
  /** Closed for good: ended, cancelled, gone quiet or out of coins. */
  closed: 'no' | 'ended' | 'coins';
}

interface CallBills {
  byKey: Map<string, CallBill>;
  /** The newest bill of each pair of users. */
  latestOfPair: Map<string, CallBill>;
}

function bills(ctx: SandboxContext): CallBills {
  return ctx.state('call.bills', () => ({ byKey: new Map(), latestOfPair: new Map() }));
}

function pairKey(a: number, b: number): string {
  return a < b ? `${a}:${b}` : `${b}:${a}`;
}

/**
 * Whether the bill has gone quiet: before it runs, neither side reported for 30 s; once it runs,
 * one side did not, for a party that stops reporting has left the call without telling.
 */
function quiet(ctx: SandboxContext, bill: CallBill): boolean {
  const now = ctx.now();
  const heard = bill.startedAt === null ? [Math.max(...bill.heardAt.values())] : [bill.payerId, bill.earnerId].map((id) => bill.heardAt.get(id) ?? 0);
  return heard.some((at) => now - at > CALL_BILL_IDLE_MS);
}

/** Every coin a call costs is taken here: one started minute from the bill's payer. */
function chargeCallMinute(ctx: SandboxContext, bill: CallBill): boolean {
  return chargeCoins(ctx, bill.payerId, CALL_COINS_PER_MINUTE[bill.mediaType], 'call', bill.mediaType === 2 ? '视频通话' : '语音通话');
}

function view(ctx: SandboxContext, bill: CallBill, userId: number) {
  return {
    coinsPerMinute: CALL_COINS_PER_MINUTE[bill.mediaType],
    paidMinutes: bill.paidMinutes,
    seconds: bill.startedAt === null ? 0 : Math.floor((ctx.now() - bill.startedAt) / 1000),
    payer: bill.payerId === userId,
    ...(bill.payerId === userId ? { coins: accountOf(ctx, userId).coins } : {}),
  };
}

/** The payer's refusal answers the payer "recharge" and the other party that the payer is short. */
function coinsShort(c: Context, bill: CallBill, userId: number) {
  return bill.payerId === userId ? fail(c, COINS_INSUFFICIENT, '余额不足，请充值') : fail(c, 1, '对方余额不足');
}

/**
 * The coins ran out: the bill closes and the apps are told once. In a one-to-one call both
 * parties' calls end; in a group call only the payer's, and the others go on.
 */
function runOutOfCoins(ctx: SandboxContext, bill: CallBill, group: boolean): void {
  if (bill.closed === 'coins') return;
  bill.closed = 'coins';
  for (const to of group ? [bill.payerId] : [bill.payerId, bill.earnerId]) {
    sendImCommand(ctx, { toUserId: to, action: 'callCoinsOutOf', attr: {} });
  }
}

async function readTarget(c: Context, userId: number): Promise<number | null> {
  const body = await jsonBody(c);
  const targetId = body.targetId;
  return Number.isInteger(targetId) && (targetId as number) > 0 && targetId !== userId ? (targetId as number) : null;
}

/** A join of a closed bill: the coins' refusal again, or the call is over. */
function closedAnswer(c: Context, bill: CallBill, userId: number) {
  return bill.closed === 'coins' ? coinsShort(c, bill, userId) : fail(c, 1, '通话已结束');
}

/**
 * Billing of calls, from what the IM service saw of them: the caller (the IM sender of the
 * invitation) pays by the started minute for each other participant (the IM sender of an
 * acceptance) once both of the pair have started billing; two invitees of a group call bill
 * nobody. A bill runs while both of the pair report, and once: a cancelled, ended or quiet one
 * stays closed. The session's user
 * is always one of the pair; the body names only the other.
 */
export const callRoutes: SandboxModule = ({ api }, ctx) => {
  const registry = () => imServiceOf(ctx).calls;

  /** The call's bill between the two, when they are both in it now. */
  function currentBill(userId: number, targetId: number): { bill: CallBill; call: RecordedCall } | null {
    const bill = bills(ctx).latestOfPair.get(pairKey(userId, targetId));
    const call = bill && registry().byKey(bill.callKey);
    if (!bill || !call) return null;
    if (bill.closed === 'no' && (call.ended || !call.present.has(String(userId)) || !call.present.has(String(targetId)))) {
      bill.closed = 'ended';
    }
    return { bill, call };
  }

  api.post(
    '/call/join',
    withUser(ctx, async (c, { user }) => {
      const targetId = await readTarget(c, user.userId);
      if (targetId === null || !findUser(ctx, targetId)) return fail(c, 1, '参数错误');
      const call = registry().between(String(user.userId), String(targetId));
      if (!call) return fail(c, 1, '没有进行中的通话');
      const caller = Number(call.caller);
      if (caller !== user.userId && caller !== targetId) return fail(c, 1, '群通话成员之间不计费');
      const all = bills(ctx);
      const key = `${call.key}|${pairKey(user.userId, targetId)}`;
      let bill = all.byKey.get(key);
      if (!bill) {
        bill = {
          callKey: call.key,
          payerId: caller,
          earnerId: caller === user.userId ? targetId : user.userId,
          mediaType: CALL_COINS_PER_MINUTE[call.callType] ? call.callType : 1,
          joined: new Set(),
          startedAt: null,
          paidMinutes: 0,
          heardAt: new Map(),
          closed: 'no',
        };
        all.byKey.set(key, bill);
      }
      if (bill.closed === 'no' && bill.heardAt.size > 0 && quiet(ctx, bill)) bill.closed = 'ended';
      all.latestOfPair.set(pairKey(user.userId, targetId), bill);
      if (bill.closed !== 'no') return closedAnswer(c, bill, user.userId);
      bill.joined.add(user.userId);
      bill.heardAt.set(user.userId, ctx.now());
      const group = call.groupID !== '';
      if (bill.startedAt === null) {
        if (bill.joined.size < 2) {
          // The other party has not joined yet: nothing runs, but a payer who cannot pay is told now.
          if (accountOf(ctx, bill.payerId).coins < CALL_COINS_PER_MINUTE[bill.mediaType]) {
            runOutOfCoins(ctx, bill, group);
            return coinsShort(c, bill, user.userId);
          }
          return ok(c, view(ctx, bill, user.userId));
        }
        if (!chargeCallMinute(ctx, bill)) {
          runOutOfCoins(ctx, bill, group);
          return coinsShort(c, bill, user.userId);
        }
        bill.startedAt = ctx.now();
        bill.paidMinutes = 1;
      }
      return ok(c, view(ctx, bill, user.userId));
    }),
  );

  api.post(
    '/call/ping',
    withUser(ctx, async (c, { user }) => {
      const targetId = await readTarget(c, user.userId);
      if (targetId === null) return fail(c, 1, '参数错误');
      const found = currentBill(user.userId, targetId);
      if (!found || !found.bill.joined.has(user.userId)) return fail(c, 1, '通话已结束');
      const { bill, call } = found;
      if (bill.closed === 'no' && quiet(ctx, bill)) bill.closed = 'ended';
      if (bill.closed !== 'no') return fail(c, 1, '通话已结束');
      bill.heardAt.set(user.userId, ctx.now());
      if (bill.startedAt !== null) {
        const due = Math.floor((ctx.now() - bill.startedAt) / 60_000) + 1;
        while (bill.paidMinutes < due) {
          if (!chargeCallMinute(ctx, bill)) {
            runOutOfCoins(ctx, bill, call.groupID !== '');
            return coinsShort(c, bill, user.userId);
          }
          bill.paidMinutes += 1;
        }
      }
      return ok(c, view(ctx, bill, user.userId));
    }),
  );

  api.post(
    '/call/cancel',
    withUser(ctx, async (c, { user }) => {
      const targetId = await readTarget(c, user.userId);
      if (targetId === null) return fail(c, 1, '参数错误');
      const bill = bills(ctx).latestOfPair.get(pairKey(user.userId, targetId));
      if (!bill) return ok(c, null);
      if (bill.closed === 'no') bill.closed = 'ended';
      return ok(c, { paidMinutes: bill.paidMinutes });
    }),
  );
};
