import { randomBytes } from 'node:crypto';
import type { SandboxContext } from '../context';
import { noteActed } from './acting';

/** What a receipt proves was paid: a gift, or the greeting gift with its text. */
export type ReceiptKind = 'gift' | 'greeting';

/** How long a paid but undelivered gift or greeting message may still go out on its receipt. */
const RECEIPT_LIFETIME_MS = 24 * 60 * 60 * 1000;

interface Receipt {
  kind: ReceiptKind;
  sender: number;
  receiver: number;
  /** What the message must show: payload keys and their values. */
  facts: Record<string, string | number>;
  issuedAt: number;
  used: boolean;
}

function receipts(ctx: SandboxContext): Map<string, Receipt> {
  return ctx.state('core.receipts', () => new Map<string, Receipt>());
}

/** A single-use proof that `sender` paid for one message of `kind` to `receiver` showing `facts`. */
export function issueReceipt(ctx: SandboxContext, kind: ReceiptKind, sender: number, receiver: number, facts: Record<string, string | number>): string {
  const all = receipts(ctx);
  const now = ctx.now();
  for (const [id, r] of all) if (now - r.issuedAt > RECEIPT_LIFETIME_MS) all.delete(id);
  const id = `${kind === 'gift' ? 'gr' : 'hr'}_${randomBytes(16).toString('hex')}`;
  all.set(id, { kind, sender, receiver, facts: { ...facts }, issuedAt: now, used: false });
  noteActed();
  return id;
}

/**
 * Whether the receipt pays for this payload: issued for this kind, sender and receiver, unused,
 * not expired, and every fact shown as paid (a text fact missing from the payload reads as "").
 */
export function receiptFits(ctx: SandboxContext, id: unknown, kind: ReceiptKind, sender: number, receiver: number, payload: Record<string, unknown>): boolean {
  if (typeof id !== 'string') return false;
  const r = receipts(ctx).get(id);
  if (!r || r.used || r.kind !== kind || r.sender !== sender || r.receiver !== receiver) return false;
  if (ctx.now() - r.issuedAt > RECEIPT_LIFETIME_MS) return false;
  return Object.entries(r.facts).every(([key, value]) => (payload[key] ?? (typeof value === 'string' ? '' : undefined)) === value);
}

/** Marks the receipt as spent by a delivered message. */
export function useReceipt(ctx: SandboxContext, id: string): void {
  const r = receipts(ctx).get(id);
  if (r) r.used = true;
}
