import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import type { SandboxContext, SandboxModule } from './context';
import { idempotentMoneyRequest, MONEY_ROUTES, REQUEST_ID_HEADER } from './core/idempotency';
import { sandboxModules } from './routes';

/** Request headers the app sends, and the token headers it reads back. */
export const APP_REQUEST_HEADERS = [
  'Content-Type',
  'X-Auth-Token',
  'Secret-Token',
  'Version',
  'X-User-Id',
  'latitude',
  'longitude',
  'login-type',
  'user-agent',
  REQUEST_ID_HEADER,
];
export const EXPOSED_RESPONSE_HEADERS = ['X-Auth-Token', 'Secret-Token'];

/** Largest REST request body; the signed upload PUT has its own limit. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** The signed upload, which takes files up to its own limit. */
const UPLOAD_PUT = /^\/api\/oss\/upload\/[^/]+$/;

export interface SandboxOptions {
  origin?: string;
  now?: () => number;
  modules?: SandboxModule[];
  /**
   * Browser origins that may call the server: the app's dev and preview addresses. Default:
   * http://127.0.0.1:5173 and http://localhost:5173.
   */
  allowedOrigins?: readonly string[];
}

export interface Sandbox {
  app: Hono;
  ctx: SandboxContext;
  /** Every module's state by name, for tests that inspect what the server keeps. */
  states: ReadonlyMap<string, unknown>;
  /** Browser origins that may call the server (REST and the IM socket). */
  allowedOrigins: ReadonlySet<string>;
}

/** The app's own origins on this machine for its port, plus the extra ones listed (comma-separated). */
export function appOrigins(appPort: number | string, extra = ''): string[] {
  const listed = extra
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter((o) => o !== '');
  return [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`, ...listed];
}

/** Builds the sandbox server: REST endpoints under /api, test controls under /admin. */
export function createSandbox(options: SandboxOptions = {}): Sandbox {
  const states = new Map<string, unknown>();
  const ctx: SandboxContext = {
    state<T>(name: string, create: () => T): T {
      if (!states.has(name)) states.set(name, create());
      return states.get(name) as T;
    },
    now: options.now ?? (() => Date.now()),
    origin: options.origin ?? 'http://127.0.0.1:8787',
  };
  // The server's own pages (certification, cashier) may call it too.
  const allowed = new Set([...(options.allowedOrigins ?? appOrigins(5173)), ctx.origin]);

  const app = new Hono();
  app.use(
    '*',
    cors({
      // Any other origin gets no Access-Control-Allow-Origin, so browsers keep its pages out.
      origin: (origin) => (allowed.has(origin) ? origin : null),
      allowHeaders: APP_REQUEST_HEADERS,
      exposeHeaders: EXPOSED_RESPONSE_HEADERS,
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    }),
  );
  // Test controls mint sessions and set coins: never for a page of another site.
  app.use('/admin/*', async (c, next) => {
    const origin = c.req.header('Origin');
    if (origin !== undefined && !allowed.has(origin)) return c.json({ code: 403, message: 'origin not allowed', data: null }, 403);
    await next();
  });
  const limit = bodyLimit({
    maxSize: MAX_BODY_BYTES,
    onError: (c) => c.json({ code: 413, message: '请求内容过大', data: null }, 413),
  });
  app.use('*', async (c, next) => (UPLOAD_PUT.test(c.req.path) ? next() : limit(c, next)));
  const api = new Hono();
  const admin = new Hono();
  const idempotent = idempotentMoneyRequest(ctx);
  for (const path of MONEY_ROUTES) api.use(path, idempotent);
  for (const mount of options.modules ?? sandboxModules) mount({ api, admin }, ctx);
  app.route('/api', api);
  app.route('/admin', admin);
  return { app, ctx, states, allowedOrigins: allowed };
}
