import type { SandboxContext } from '../context';

/** The score a user starts with, out of 100. */
const startingCredit = 90;

function scores(ctx: SandboxContext): Map<number, number> {
  return ctx.state('core.credit', () => new Map<number, number>());
}

/** The user's credit score (any number; the server keeps it between 0 and 100). */
export function creditOf(ctx: SandboxContext, userId: number): number {
  return scores(ctx).get(userId) ?? startingCredit;
}

export function setCredit(ctx: SandboxContext, userId: number, credit: number): void {
  scores(ctx).set(userId, credit);
}
