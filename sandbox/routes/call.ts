import type { Context } from 'hono';
import type { SandboxContext, SandboxModule } from '../context';
import { fail, jsonBody, ok } from '../envelope';
import { accountOf, chargeCoins, COINS_INSUFFICIENT } from '../core/accounts';
import { sendImCommand } from '../core/im_commands';
import { withUser } from '../core/sessions';
import { findUser } from '../core/users';
import { latestCall } from '../im/call_records';
import { imServiceOf } from '../im/im_setup';

/** Coins a started minute costs the caller, by media type (1 audio, 2 video). */
export const CALL_COINS_PER_MINUTE: Record<number, number> = { 1: 10, 2: 20 };
/** A bill that hears nothing for this long belongs to a call that ended without telling. */
export const CALL_BILL_IDLE_MS = 30_000;

interface CallBill {
  inviteID: string;
  payerId: number;
  earnerId: number;
  mediaType: number;
  startedAt: number;
  paidMinutes: number;
  lastHeardAt: number;
}

function bills(ctx: SandboxContext): Map<string, CallBill> {
  return ctx.state('call.bills', () => new Map<string, CallBill>());
}

/** Calls whose start was refused for want of coins, told to both apps already. */
function refusedCalls(ctx: SandboxContext): Set<string> {
  return ctx.state('call.refused', () => new Set<string>());
}

function pairKey(a: number, b: number): string {
  return a < b ? `${a}:${b}` : `${b}:${a}`;
}

/** The pair's running bill; one left idle too long is closed first. */
function openBill(ctx: SandboxContext, key: string): CallBill | undefined {
  const bill = bills(ctx).get(key);
  if (bill && ctx.now() - bill.lastHeardAt > CALL_BILL_IDLE_MS) {
    bills(ctx).delete(key);
    return undefined;
  }
  return bill;
}

function view(ctx: SandboxContext, bill: CallBill, userId: number) {
  return {
    coinsPerMinute: CALL_COINS_PER_MINUTE[bill.mediaType],
    paidMinutes: bill.paidMinutes,
    seconds: Math.floor((ctx.now() - bill.startedAt) / 1000),
    payer: bill.payerId === userId,
    ...(bill.payerId === userId ? { coins: accountOf(ctx, userId).coins } : {}),
  };
}

/** The payer's refusal answers the payer "recharge" and the other party that the payer is short. */
function coinsShort(c: Context, bill: Pick<CallBill, 'payerId'>, userId: number) {
  return bill.payerId === userId ? fail(c, COINS_INSUFFICIENT, '余额不足，请充值') : fail(c, 1, '对方余额不足');
}

async function readTarget(c: Context, userId: number): Promise<number | null> {
  const body = await jsonBody(c);
  const targetId = body.targetId;
  return Number.isInteger(targetId) && (targetId as number) > 0 && targetId !== userId ? (targetId as number) : null;
}

/**
 * Billing of one-to-one calls. The caller of the accepted call pays by the started minute; both
 * parties' apps start, report and end the same bill. The caller is always the session's user.
 */
export const callRoutes: SandboxModule = ({ api }, ctx) => {
  api.post(
    '/call/join',
    withUser(ctx, async (c, { user }) => {
      const targetId = await readTarget(c, user.userId);
      if (targetId === null || !findUser(ctx, targetId)) return fail(c, 1, '参数错误');
      const key = pairKey(user.userId, targetId);
      const call = latestCall(imServiceOf(ctx), String(user.userId), String(targetId));
      if (!call || !call.accepted || call.ended) return fail(c, 1, '没有进行中的通话');
      const running = openBill(ctx, key);
      if (running && running.inviteID === call.inviteID) {
        running.lastHeardAt = ctx.now();
        return ok(c, view(ctx, running, user.userId));
      }
      const payerId = Number(call.inviter);
      const bill: CallBill = {
        inviteID: call.inviteID,
        payerId,
        earnerId: payerId === user.userId ? targetId : user.userId,
        mediaType: CALL_COINS_PER_MINUTE[call.callType] ? call.callType : 1,
        startedAt: ctx.now(),
        paidMinutes: 1,
        lastHeardAt: ctx.now(),
      };
      if (!chargeCoins(ctx, payerId, CALL_COINS_PER_MINUTE[bill.mediaType])) {
        // Whichever app asks first, both hear that the call ends for want of coins, once per call.
        const told = refusedCalls(ctx);
        if (!told.has(call.inviteID)) {
          told.add(call.inviteID);
          for (const to of [bill.payerId, bill.earnerId]) sendImCommand(ctx, { toUserId: to, action: 'callCoinsOutOf', attr: {} });
        }
        return coinsShort(c, bill, user.userId);
      }
      bills(ctx).set(key, bill);
      return ok(c, view(ctx, bill, user.userId));
    }),
  );

  api.post(
    '/call/ping',
    withUser(ctx, async (c, { user }) => {
      const targetId = await readTarget(c, user.userId);
      if (targetId === null) return fail(c, 1, '参数错误');
      const key = pairKey(user.userId, targetId);
      const bill = openBill(ctx, key);
      if (!bill) return fail(c, 1, '通话已结束');
      bill.lastHeardAt = ctx.now();
      const due = Math.floor((ctx.now() - bill.startedAt) / 60_000) + 1;
      while (bill.paidMinutes < due) {
        if (!chargeCoins(ctx, bill.payerId, CALL_COINS_PER_MINUTE[bill.mediaType])) {
          bills(ctx).delete(key);
          for (const to of [bill.payerId, bill.earnerId]) sendImCommand(ctx, { toUserId: to, action: 'callCoinsOutOf', attr: {} });
          return coinsShort(c, bill, user.userId);
        }
        bill.paidMinutes += 1;
      }
      return ok(c, view(ctx, bill, user.userId));
    }),
  );

  api.post(
    '/call/cancel',
    withUser(ctx, async (c, { user }) => {
      const targetId = await readTarget(c, user.userId);
      if (targetId === null) return fail(c, 1, '参数错误');
      const key = pairKey(user.userId, targetId);
      const bill = bills(ctx).get(key);
      bills(ctx).delete(key);
      return ok(c, bill ? { paidMinutes: bill.paidMinutes } : null);
    }),
  );
};
