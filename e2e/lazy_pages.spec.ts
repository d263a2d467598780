import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { presetApp } from './support/app_start';
import { freshUserId, sandbox, sessionFor } from './support/sandbox';

// Pages load their code on first use; a page whose code cannot be fetched offers "刷新".

test.use({ geolocation: { latitude: 22.5431, longitude: 114.0579 }, permissions: ['geolocation'] });

const aboutModule = /\/src\/pages\/setting\/about\/about_page\.tsx(\?|$)/;

/** A new user's stored login, checked in for today; the app started from its splash as on a later day. */
async function startLoggedIn(page: Page, request: APIRequestContext): Promise<void> {
  const tokens = await sessionFor(request, freshUserId(), true);
  const headers = { 'X-Auth-Token': tokens.authToken, 'Secret-Token': tokens.secretToken };
  expect((await (await request.post(`${sandbox()}/api/checkIn/day/checkInV2`, { headers })).json()).code).toBe(0);
  await presetApp(page, { holdSplash: true });
  await page.goto('/');
  await page.waitForFunction(() => window.__kv !== undefined);
  await page.evaluate(async (t) => {
    await window.__kv!.secure.set('kv_token', t.authToken);
    await window.__kv!.secure.set('kv_secret_token', t.secretToken);
    localStorage.setItem('CapacitorStorage.kv_global', JSON.stringify({ login: true, privacyPop: true }));
  }, tokens);
  await page.reload();
  await page.waitForFunction(() => window.__kv !== undefined);
  await page.evaluate(() => window.__kv!.splash.release());
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
}

/** Logs in and opens the settings page, listing every request for `module` from the start. */
async function settingsWatching(page: Page, request: APIRequestContext, module: RegExp): Promise<string[]> {
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (module.test(new URL(r.url()).pathname + new URL(r.url()).search)) fetched.push(r.url());
  });
  await startLoggedIn(page, request);
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  expect(fetched).toEqual([]);
  return fetched;
}

test('a page fetches its code when first opened; a failed fetch shows "网络错误" and "刷新" fetches it again', async ({ page, request }) => {
  const fetched = await settingsWatching(page, request, aboutModule);

  // Offline for this page's code: the page says so in place of its content.
  let offline = true;
  await page.route(aboutModule, (route) => (offline ? route.abort('internetdisconnected') : route.fallback()));
  await page.getByRole('button', { name: '关于我们' }).click();
  const error = page.locator('.kv-route').last();
  await expect(error.getByText('网络错误')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('chunk_failed.png') });
  expect(fetched).toHaveLength(1);

  // Back online: "刷新" fetches the code again and the page opens.
  offline = false;
  await error.getByText('刷新', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
  await expect(page.getByText('网络错误')).toHaveCount(0);
  expect(fetched).toHaveLength(2);

  // Once fetched, the page opens again at once, fetching nothing.
  await page.locator('.kv-route').last().getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await page.getByRole('button', { name: '关于我们' }).click();
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
  expect(fetched).toHaveLength(2);
});

test('a module that several pages import failed once: "刷新" opens the page, and the next page that imports it opens at once', async ({ page, request }) => {
  const switchRow = /\/src\/pages\/setting\/switch_row\.tsx(\?|$)/;
  const fetched = await settingsWatching(page, request, switchRow);

  let offline = true;
  await page.route(switchRow, (route) => {
    if (!offline) return route.fallback();
    offline = false;
    return route.abort('internetdisconnected');
  });
  await page.getByRole('button', { name: '推荐管理' }).click();
  const error = page.locator('.kv-route').last();
  await expect(error.getByText('网络错误')).toBeVisible();
  await error.getByText('刷新', { exact: true }).click();
  await expect(page.getByRole('switch', { name: '个性化推荐' })).toBeVisible();

  // The privacy page imports the same module: it opens without a "刷新", and fetches it no more.
  await page.locator('.kv-route').last().getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '隐私设置' }).click();
  await expect(page.getByRole('heading', { name: '隐私设置' })).toBeVisible();
  await expect(page.getByText('网络错误')).toHaveCount(0);
  expect(fetched).toHaveLength(2);
});
