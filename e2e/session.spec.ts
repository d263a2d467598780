/*
 * Drives the app's session through the development hook, from stored or fresh tokens to the logout
 * that ends it. One test starts with tokens the server rejects and follows the forced logout; the
 * other logs in by SMS, refreshes the token and exits. Both judge the outcome by the route stack,
 * the stored values and the count of expiry logouts.
 */
import { expect, test, type Page } from '@playwright/test';
import { holdSplash } from './support/app_start';

async function openApp(page: Page) {
  // The app stays on its splash: the test drives it through the development hook.
  await holdSplash(page);
  // Loads only after holdSplash, since an init script affects just the navigations that follow it.
  await page.goto('/');
  await page.waitForFunction(() => window.__kv !== undefined);
}

test('a stored session the server no longer knows ends once, on the login page', async ({ page }) => {
  await openApp(page);
  await page.evaluate(async () => {
    await window.__kv!.secure.set('kv_token', 'token-from-an-old-install');
    await window.__kv!.secure.set('kv_secret_token', 'secret-from-an-old-install');
  });
  // The tokens are written to storage first and the page reloaded, so the app starts up with them
  // as an earlier run would have left them. The reload also discards the old hook, hence the
  // second wait for it.
  await page.reload();
  await page.waitForFunction(() => window.__kv !== undefined);
  await page.evaluate(async () => {
    window.__kv!.session.useStandInLogin();
    await window.__kv!.session.start();
  });

  const first = await page.evaluate(() => window.__kv!.https.get('/app-user/info'));
  expect(first).toMatchObject({ code: -3 });
  // Polled, because the request's answer can reach the test before the logout has finished
  // changing the routes.
  await expect.poll(() => page.evaluate(() => window.__kv!.session.routes())).toEqual(['/login/LoginPage']);
  await expect(page.getByRole('button', { name: '手机号码登录' })).toBeVisible();
  expect(await page.evaluate(() => window.__kv!.session.expiredLogouts())).toBe(1);
  await expect.poll(() => page.evaluate(() => window.__kv!.secure.get('kv_token'))).toBeNull();

  // A later -3 in the same process logs out no second time.
  expect(await page.evaluate(() => window.__kv!.https.get('/account/get'))).toMatchObject({ code: -3 });
  // A fixed wait, because the count is already 1: polling for 1 would pass at once and miss a
  // second logout arriving late.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.__kv!.session.expiredLogouts())).toBe(1);
  expect(await page.evaluate(() => window.__kv!.session.routes())).toEqual(['/login/LoginPage']);
});

test('an SMS login starts a session that refreshes its tokens and ends at logout', async ({ page }) => {
  await openApp(page);
  await page.evaluate(async () => {
    window.__kv!.session.useStandInLogin();
    await window.__kv!.session.start();
  });

  const states = await page.evaluate(() => window.__kv!.session.smsLogin('13800138000', '1234'));
  // The whole sequence is compared, so an extra, absent or reordered state fails.
  expect(states).toEqual(['AuthLoading', 'AuthInitial', 'AuthSuccess']);
  expect(JSON.parse((await page.evaluate(() => window.__kv!.prefs.get('kv_user')))!)).toMatchObject({ userId: 100001, username: '阿杰' });
  // Compared as raw text, so the order of the keys counts as well as their values.
  expect(await page.evaluate(() => window.__kv!.prefs.get('kv_filter'))).toBe('{"gender":"F","isVerified":false,"minAge":18,"maxAge":80}');
  expect(await page.evaluate(() => window.__kv!.https.get('/app-user/info'))).toMatchObject({ code: 0, data: { basicInfo: { userId: 100001 } } });

  const before = await page.evaluate(() => window.__kv!.secure.get('kv_token'));
  await page.evaluate(() => window.__kv!.session.refreshToken());
  // Waits for a different token to be stored; the successful request below then shows that the
  // server accepts the new one.
  await expect.poll(() => page.evaluate(() => window.__kv!.secure.get('kv_token'))).not.toBe(before);
  // Month and day may have one digit: 2024-3-5 matches as well as 2024-03-05.
  expect(await page.evaluate(() => window.__kv!.prefs.get('kv_token_refresh_date'))).toMatch(/^\d{4}-\d{1,2}-\d{1,2}$/);
  expect(await page.evaluate(() => window.__kv!.https.get('/account/get'))).toMatchObject({ code: 0 });

  await page.evaluate(() => window.__kv!.session.exit('账号在其他设备登录'));
  await expect(page.getByText('账号在其他设备登录')).toBeVisible();
  expect(await page.evaluate(() => window.__kv!.session.routes())).toEqual(['/login/LoginPage']);
  await expect.poll(() => page.evaluate(() => window.__kv!.prefs.get('kv_user'))).toBeNull();
  // The logged-out app sends no token: the server answers as to a stranger, and nothing logs out again.
  expect(await page.evaluate(() => window.__kv!.https.get('/account/get'))).toMatchObject({ code: -3 });
  // Stays at zero because exit is not counted as an expiry, and neither is the -3 that came after
  // it.
  expect(await page.evaluate(() => window.__kv!.session.expiredLogouts())).toBe(0);
});
