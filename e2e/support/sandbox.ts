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

/** The nickname the sandbox gives a test user made by `/admin/session` (also its IM name). */
export function testUserName(userId: number | string): string {
  return `测试用户${Number(userId) % 10000}`;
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
 * The user's REST posts as the user's own app makes them (a test user made on first use): each
 * answers the envelope's data.
 */
export async function restAs(request: APIRequestContext, userId: number): Promise<(path: string, data?: unknown) => Promise<any>> { // eslint-disable-line @typescript-eslint/no-explicit-any
  const tokens = await sessionFor(request, userId, true);
  const headers = { 'X-Auth-Token': tokens.authToken, 'Secret-Token': tokens.secretToken };
  return async (path, data = {}) => (await (await request.post(`${sandbox()}/api${path}`, { headers, data })).json()).data;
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

/**
 * Opens the app signed in as a new test user (created with `extra`, e.g. a gender), with the
 * session started and the current user loaded; the user's id.
 */
export async function openSignedIn(page: Page, request: APIRequestContext, extra: Record<string, unknown> = {}): Promise<number> {
  const userId = freshUserId();
  const tokens = await admin<SessionTokens>(request, '/session', { userId, create: true, ...extra });
  await openWithStoredSession(page, tokens);
  await page.evaluate(async () => {
    window.__kv!.session.useStandInLogin();
    await window.__kv!.session.start();
    await window.__kv!.identity.loadUser();
  });
  return userId;
}

/**
 * Opens the app signed in as `userId` (a test user made on first use) with its IM session
 * started, the home shell shown and the daily check-in offer closed, on the message tab.
 */
export async function openMessageTab(page: Page, request: APIRequestContext, userId: number): Promise<void> {
  const tokens = await sessionFor(request, userId, true);
  await openWithStoredSession(page, tokens);
  await page.evaluate(() => window.__kv!.im.startSession());
  await expect.poll(async () => (await (await request.get(`${sandbox()}/admin/im/online/${userId}`)).json()).data.online).toBe(true);
  await page.evaluate(() => window.__kv!.shell.open());
  // The check-in offer closes with a tap beside it.
  const checkIn = page.getByRole('region', { name: '每日签到' });
  await expect(checkIn).toBeVisible();
  await page.mouse.click(20, 20);
  await expect(checkIn).toHaveCount(0);
  await page.getByRole('tab', { name: '消息', exact: true }).click();
}
