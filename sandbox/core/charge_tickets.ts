import { randomBytes } from 'node:crypto';
import type { SandboxContext } from '../context';
import { noteActed } from './acting';

/** What a paid one-to-one message is, as the pre-send names it. */
export type ChargeKind = 'text' | 'img' | 'voice' | 'video';

/** How long a paid but undelivered message may still go out on its ticket. */
export const TICKET_LIFETIME_MS = 60 * 60 * 1000;

interface ChargeTicket {
  sender: number;
  receiver: number;
  kind: ChargeKind;
  issuedAt: number;
  /** Set once a message carrying the ticket was delivered. */
  used: boolean;
}

function tickets(ctx: SandboxContext): Map<string, ChargeTicket> {
  return ctx.state('core.chargeTickets', () => new Map<string, ChargeTicket>());
}

/** A single-use proof that `sender` paid for one message of `kind` to `receiver`. */
export function issueChargeTicket(ctx: SandboxContext, sender: number, receiver: number, kind: ChargeKind): string {
  const all = tickets(ctx);
  const now = ctx.now();
  // Expired tickets are of no use to anyone.
  for (const [id, t] of all) if (now - t.issuedAt > TICKET_LIFETIME_MS) all.delete(id);
  const id = `ct_${randomBytes(16).toString('hex')}`;
  all.set(id, { sender, receiver, kind, issuedAt: now, used: false });
  noteActed();
  return id;
}

/**
 * Whether the ticket pays for this message: issued for this sender, receiver and kind, not used
 * by a delivered message, not expired. A message that was refused keeps its ticket, so its
 * resend goes out without a second charge.
 */
export function chargeTicketValid(ctx: SandboxContext, id: string, sender: number, receiver: number, kind: ChargeKind): boolean {
  const t = tickets(ctx).get(id);
  if (!t || t.used) return false;
  if (ctx.now() - t.issuedAt > TICKET_LIFETIME_MS) return false;
  return t.sender === sender && t.receiver === receiver && t.kind === kind;
}

/** Marks the ticket as spent by a delivered message. */
export function useChargeTicket(ctx: SandboxContext, id: string): void {
  const t = tickets(ctx).get(id);
  if (t) t.used = true;
}
