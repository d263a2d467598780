import type { SandboxContext } from '../context';

/** Who has greeted whom with the greeting gift: sender id → the ids greeted. */
function greetings(ctx: SandboxContext): Map<number, Set<number>> {
  return ctx.state('core.greetings', () => new Map<number, Set<number>>());
}

export function recordGreeting(ctx: SandboxContext, fromId: number, toId: number): void {
  const all = greetings(ctx);
  const sent = all.get(fromId) ?? new Set<number>();
  sent.add(toId);
  all.set(fromId, sent);
}

export function hasGreeted(ctx: SandboxContext, fromId: number, toId: number): boolean {
  return greetings(ctx).get(fromId)?.has(toId) ?? false;
}

/** The IM user name the server hands out for a user: a fixed four-character prefix and the id. */
export function imUserNameOf(userId: number): string {
  return `kva_${userId}`;
}
