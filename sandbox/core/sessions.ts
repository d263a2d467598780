import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import type { SandboxContext } from '../context';
import { fail } from '../envelope';
import { findUser, type SandboxUser } from './users';

/** Code the server answers when the session is no longer valid. */
export const SESSION_INVALID = -3;

export interface SandboxSession {
  userId: number;
  authToken: string;
  secretToken: string;
  issuedAt: number;
}

interface SessionStore {
  byToken: Map<string, SandboxSession>;
}

function sessions(ctx: SandboxContext): SessionStore {
  return ctx.state('core.sessions', () => ({ byToken: new Map<string, SandboxSession>() }));
}

function token(): string {
  return randomBytes(24).toString('base64url');
}

/** Starts a session for the user; the tokens go back to the app in the response headers. */
export function issueSession(ctx: SandboxContext, userId: number): SandboxSession {
  const session = { userId, authToken: token(), secretToken: token(), issuedAt: ctx.now() };
  sessions(ctx).byToken.set(session.authToken, session);
  return session;
}

/** Replaces the session's tokens (token refresh); the old auth token stops working. */
export function rotateSession(ctx: SandboxContext, session: SandboxSession): SandboxSession {
  const store = sessions(ctx).byToken;
  store.delete(session.authToken);
  const next = { ...session, authToken: token(), secretToken: token(), issuedAt: ctx.now() };
  store.set(next.authToken, next);
  return next;
}

/** Ends every session of the user (logout elsewhere, cancellation). */
export function endSessions(ctx: SandboxContext, userId: number): void {
  const store = sessions(ctx).byToken;
  for (const [t, s] of store) if (s.userId === userId) store.delete(t);
}

/** The session of the request: a known "X-Auth-Token" with its matching "Secret-Token". */
export function sessionOf(ctx: SandboxContext, c: Context): SandboxSession | undefined {
  const auth = c.req.header('X-Auth-Token');
  if (!auth) return undefined;
  const session = sessions(ctx).byToken.get(auth);
  if (!session || session.secretToken !== c.req.header('Secret-Token')) return undefined;
  return findUser(ctx, session.userId) ? session : undefined;
}

/** Puts the session's tokens on the response, as the server does on login and rotation. */
export function sendTokens(c: Context, session: SandboxSession): void {
  c.header('X-Auth-Token', session.authToken);
  c.header('Secret-Token', session.secretToken);
}

type Authed = { user: SandboxUser; session: SandboxSession };

/**
 * Runs `handler` for a signed-in caller; answers -3 when the request carries no valid session.
 * The caller is always the session's user, never a user id taken from the request.
 */
export function withUser(
  ctx: SandboxContext,
  handler: (c: Context, caller: Authed) => Response | Promise<Response>,
) {
  return (c: Context) => {
    const session = sessionOf(ctx, c);
    const user = session && findUser(ctx, session.userId);
    if (!session || !user) return fail(c, SESSION_INVALID, '登录已失效，请重新登录');
    user.lastActivityTime = ctx.now();
    return handler(c, { user, session });
  };
}

/** A verified number without an account yet: the tokens that let it register (and upload its avatar). */
export interface RegistrationSession {
  phone: string;
  authToken: string;
  secretToken: string;
  expiresAt: number;
}

const registrationLifetimeMs = 30 * 60 * 1000;

function registrations(ctx: SandboxContext): Map<string, RegistrationSession> {
  return ctx.state('core.registrations', () => new Map<string, RegistrationSession>());
}

/** Starts a registration for a verified number; the tokens go back in the response headers. */
export function issueRegistrationSession(ctx: SandboxContext, phone: string): RegistrationSession {
  const session = { phone, authToken: token(), secretToken: token(), expiresAt: ctx.now() + registrationLifetimeMs };
  registrations(ctx).set(session.authToken, session);
  return session;
}

/** The unexpired registration of the request's tokens. */
export function registrationOf(ctx: SandboxContext, c: Context): RegistrationSession | undefined {
  const auth = c.req.header('X-Auth-Token');
  const session = auth ? registrations(ctx).get(auth) : undefined;
  if (!session || session.secretToken !== c.req.header('Secret-Token')) return undefined;
  if (session.expiresAt <= ctx.now()) {
    registrations(ctx).delete(session.authToken);
    return undefined;
  }
  return session;
}

/** Ends a registration (done, or replaced by a session). */
export function endRegistration(ctx: SandboxContext, session: RegistrationSession): void {
  registrations(ctx).delete(session.authToken);
}
