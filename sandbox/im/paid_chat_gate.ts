import type { SandboxContext } from '../context';
import { chargeTicketValid, useChargeTicket, type ChargeKind } from '../core/charge_tickets';
import { hasBlocked } from '../core/relations';
import { SYSTEM_ACCOUNT_IDS } from '../core/users';
import type { C2cGate, C2cMessageFacts } from './im_service';
import { ImCode } from './protocol';

/** The kinds a one-to-one message is charged for, by element type; the rest are free. */
const CHARGED_KINDS: Record<number, ChargeKind> = { 1: 'text', 3: 'img', 4: 'voice', 5: 'video' };

/** The app's numeric user id of an IM user, or null. */
function appUserId(imUserID: string): number | null {
  return /^\d{1,15}$/.test(imUserID) ? Number(imUserID) : null;
}

function isOrdinary(id: number | null): id is number {
  return id !== null && !(SYSTEM_ACCOUNT_IDS as readonly number[]).includes(id);
}

/** The "chargeTicket" text of a message's cloud custom data, or null. */
export function chargeTicketOf(cloudCustomData: string): string | null {
  if (!cloudCustomData) return null;
  try {
    const data: unknown = JSON.parse(cloudCustomData);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
    const ticket = (data as Record<string, unknown>).chargeTicket;
    return typeof ticket === 'string' && ticket !== '' ? ticket : null;
  } catch {
    return null;
  }
}

/**
 * The server's rules for one-to-one messages: nothing reaches a user who blacklisted the sender,
 * and a paid kind between two ordinary users goes out only on an unused charge ticket of its own
 * pair and kind, which the delivery spends.
 */
export function paidChatGate(ctx: SandboxContext): C2cGate {
  return (m: C2cMessageFacts) => {
    const sender = appUserId(m.sender);
    const receiver = appUserId(m.receiver);
    if (sender !== null && receiver !== null && hasBlocked(ctx, receiver, sender)) {
      return { ok: false, code: ImCode.blacklisted, desc: '对方已拒收你的消息' };
    }
    const kind = CHARGED_KINDS[m.elemType];
    if (!kind || m.forwarded || !isOrdinary(sender) || !isOrdinary(receiver)) return { ok: true };
    const ticket = chargeTicketOf(m.cloudCustomData);
    if (!ticket || !chargeTicketValid(ctx, ticket, sender, receiver, kind)) {
      return { ok: false, code: ImCode.messageBlocked, desc: '消息被拦截' };
    }
    return { ok: true, onDelivered: () => useChargeTicket(ctx, ticket) };
  };
}
