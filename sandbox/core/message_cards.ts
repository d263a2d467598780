import type { SandboxContext } from '../context';
import { noteActed } from './acting';

/** Cards won or granted together, good until `expiresAt` (never, when null). */
interface CardBatch {
  num: number;
  expiresAt: number | null;
}

/** Every user starts with a welcome pack of three message cards that do not expire. */
const WELCOME_CARDS = 3;

function batchesOf(ctx: SandboxContext, userId: number): CardBatch[] {
  const all = ctx.state('core.messageCards', () => new Map<number, CardBatch[]>());
  let batches = all.get(userId);
  if (!batches) {
    batches = [{ num: WELCOME_CARDS, expiresAt: null }];
    all.set(userId, batches);
  }
  return batches;
}

const valid = (b: CardBatch, now: number) => b.num > 0 && (b.expiresAt === null || now < b.expiresAt);

/** The free message cards the user can still spend. */
export function messageCardCount(ctx: SandboxContext, userId: number): number {
  const now = ctx.now();
  return batchesOf(ctx, userId).reduce((sum, b) => sum + (valid(b, now) ? b.num : 0), 0);
}

export function grantMessageCards(ctx: SandboxContext, userId: number, num: number, expiresAt: number | null): void {
  if (num > 0) batchesOf(ctx, userId).push({ num, expiresAt });
}

/** Puts the user's cards at `num` that do not expire (test control). */
export function setMessageCards(ctx: SandboxContext, userId: number, num: number): void {
  batchesOf(ctx, userId).splice(0, Infinity, { num, expiresAt: null });
}

/** Spends one valid card, the one that expires first; false when there is none. */
export function spendMessageCard(ctx: SandboxContext, userId: number): boolean {
  const now = ctx.now();
  const batches = batchesOf(ctx, userId);
  const usable = batches.filter((b) => valid(b, now)).sort((a, b) => (a.expiresAt ?? Infinity) - (b.expiresAt ?? Infinity));
  const batch = usable[0];
  if (!batch) return false;
  batch.num -= 1;
  noteActed();
  // Spent and expired batches are of no use any more.
  batches.splice(0, Infinity, ...batches.filter((b) => valid(b, now)));
  return true;
}
