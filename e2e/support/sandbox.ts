import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { holdSplash } from './app_start';

export interface SessionTokens {
  authToken: string;
  secretToken: string;
}

/** The sandbox's address for this run (from the Playwright config). */
export const sandbox = (): string => String(test.info().config.metadata.sandboxOrigin);

/** A user id of this run's own, so that runs and other tests do not meet. */
export function freshUserId(): number {
  return 300_000 + Math.floor(Math.random() * 90_000);
}

/** Posts to a sandbox test control and gives its data (the control must answer code 0). */
export async function admin<T = unknown>(request: APIRequestContext, path: string, data: unknown): Promise<T> {
  const envelope = await (await request.post(`${sandbox()}/admin${path}`, { data })).json();
  expect(envelope.code, `${path}: ${envelope.message}`).toBe(0);
  return envelope.data as T;
}

/** A sandbox session for the user; `create` makes a test user with that id when there is none. */
export function sessionFor(request: APIRequestContext, userId: number, create = false): Promise<SessionTokens> {
  return admin<SessionTokens>(request, '/session', create ? { userId, create } : { userId });
}

/**
 * Opens the app with the session stored as a fresh start would find it. The app stays on its
 * splash: the test drives it through the development hook.
 */
export async function openWithStoredSession(page: Page, tokens: SessionTokens, path = '/'): Promise<void> {
  await holdSplash(page);
  await page.goto(path);
  await page.waitForFunction(() => window.__kv !== undefined);
  await page.evaluate(async (t) => {
    await window.__kv!.secure.set('kv_token', t.authToken);
    await window.__kv!.secure.set('kv_secret_token', t.secretToken);
  }, tokens);
  await page.reload();
  await page.waitForFunction(() => window.__kv !== undefined);
}
