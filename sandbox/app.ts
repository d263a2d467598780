import { Hono } from 'hono';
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

export interface SandboxOptions {
  origin?: string;
  now?: () => number;
  modules?: SandboxModule[];
}

export interface Sandbox {
  app: Hono;
  ctx: SandboxContext;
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

  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: (origin) => origin || '*',
      allowHeaders: APP_REQUEST_HEADERS,
      exposeHeaders: EXPOSED_RESPONSE_HEADERS,
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    }),
  );
  const api = new Hono();
  const admin = new Hono();
  const idempotent = idempotentMoneyRequest(ctx);
  for (const path of MONEY_ROUTES) api.use(path, idempotent);
  for (const mount of options.modules ?? sandboxModules) mount({ api, admin }, ctx);
  app.route('/api', api);
  app.route('/admin', admin);
  return { app, ctx };
}
