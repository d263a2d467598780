import { AsyncLocalStorage } from 'node:async_hooks';

/** Set while a money request runs: whether it has moved anything yet. */
const acting = new AsyncLocalStorage<{ acted: boolean }>();

/** Runs one request, telling afterwards whether it moved anything. */
export async function runAction(run: () => Promise<void>): Promise<{ acted: boolean }> {
  const action = { acted: false };
  await acting.run(action, run);
  return action;
}

/**
 * Called wherever coins, cards, points or money move or a ticket or receipt is issued, so that
 * the answer of the request that did it is remembered whatever its code.
 */
export function noteActed(): void {
  const action = acting.getStore();
  if (action) action.acted = true;
}
