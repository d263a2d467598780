import type { Context, Next } from 'hono';
import type { SandboxContext } from '../context';
import { fail } from '../envelope';
import { runAction } from './acting';
import { sessionOf } from './sessions';

/** The header that names one user action; a retry of the action sends the same id again. */
export const REQUEST_ID_HEADER = 'X-Request-Id';

/** Every request that takes or gives coins, points or money. */
export const MONEY_ROUTES = [
  '/pay/prepay',
  '/exchange',
  '/promiseMoney/openLucky',
  '/promiseMoney/createRefund',
  '/task/receiveAward',
  '/invite/receivePrize',
  '/checkIn/day/checkInV2',
  '/gift/sendForRurezav',
  '/gift/like',
  '/msg/preSendForRurezav',
  '/party/createParty',
  '/party/applyJoin',
] as const;

const rememberMs = 24 * 60 * 60 * 1000;
const idPattern = /^[A-Za-z0-9-]{8,64}$/;

interface Remembered {
  fingerprint: string;
  answer: unknown;
  at: number;
}

interface IdempotencyState {
  /** Answers of actions that acted (or succeeded), by user and request id. */
  done: Map<string, Remembered>;
  /** Actions still running, so that a retry arriving meanwhile waits for the first. */
  running: Map<string, { fingerprint: string; finished: Promise<void> }>;
}

function stateOf(ctx: SandboxContext): IdempotencyState {
  return ctx.state('core.idempotency', () => ({ done: new Map(), running: new Map() }));
}

/** The same JSON with object keys in one order, so that key order does not make another body. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value as Record<string, unknown>)
        .sort()
        .map((k) => [k, canonical((value as Record<string, unknown>)[k])]),
    );
  }
  return value;
}

async function fingerprintOf(c: Context): Promise<string> {
  const text = await c.req.text();
  let body: unknown = text;
  try {
    body = text ? canonical(JSON.parse(text)) : '';
  } catch {
    // Not JSON: compared as sent.
  }
  const query = [...new URL(c.req.url).searchParams.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([c.req.method, c.req.path, query, body]);
}

/**
 * A money request with an "X-Request-Id" acts once per user and id for 24 h: a repeat answers
 * the first answer when it succeeded (code 0) or moved anything (a warning that still charged);
 * refusals that moved nothing are not remembered; the same id with another route or body is
 * refused. Requests without the header act as before.
 */
export function idempotentMoneyRequest(ctx: SandboxContext) {
  return async (c: Context, next: Next) => {
    const id = c.req.header(REQUEST_ID_HEADER);
    if (c.req.method !== 'POST' || id === undefined) return next();
    if (!idPattern.test(id)) return fail(c, 1, '请求编号无效');
    const session = sessionOf(ctx, c);
    // Without a session the route itself answers -3.
    if (!session) return next();

    const state = stateOf(ctx);
    const key = `${session.userId}:${id}`;
    const fingerprint = await fingerprintOf(c);
    const now = ctx.now();
    for (const [k, r] of state.done) if (now - r.at >= rememberMs) state.done.delete(k);

    let running = state.running.get(key);
    while (running) {
      if (running.fingerprint !== fingerprint) return fail(c, 1, '请求编号已被使用');
      await running.finished;
      running = state.running.get(key);
    }
    const remembered = state.done.get(key);
    if (remembered) {
      if (remembered.fingerprint !== fingerprint) return fail(c, 1, '请求编号已被使用');
      return c.json(remembered.answer as object);
    }

    let finish = () => {};
    state.running.set(key, { fingerprint, finished: new Promise<void>((resolve) => (finish = resolve)) });
    try {
      const action = await runAction(next);
      const answer: unknown = await c.res
        .clone()
        .json()
        .catch(() => undefined);
      if (answer && typeof answer === 'object' && (action.acted || (answer as { code?: unknown }).code === 0)) {
        state.done.set(key, { fingerprint, answer, at: ctx.now() });
      }
    } finally {
      state.running.delete(key);
      finish();
    }
  };
}
