import { expect, test, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from './support/build_server';
import { logInBySms, newUser, tab } from './support/journey';

// The production build, served as a CDN serves it: hashed chunks, each loaded with the chunks it
// imports and its styles. This browser answers a module that failed once with the same failure,
// and so every module that imports it: "刷新" and a later load must still get the page.

test.use({
  geolocation: { latitude: 22.5431, longitude: 114.0579 },
  permissions: ['geolocation'],
  baseURL: buildServer().origin,
});

/** The build's chunks with their static imports, by file name. */
function chunkGraph(): Record<string, string[]> {
  const assets = join(buildServer().dir, 'assets');
  const file = readdirSync(assets).find((f) => /^module_graph-[0-9a-f]+\.json$/.test(f));
  expect(file, 'the build has a module graph').toBeDefined();
  return JSON.parse(readFileSync(join(assets, file!), 'utf8')) as Record<string, string[]>;
}

/** The built file of module `name` (the hashed name of its chunk) with extension `ext`. */
function builtFile(name: string, ext: 'js' | 'css'): string {
  const assets = join(buildServer().dir, 'assets');
  const file = readdirSync(assets).find((f) => new RegExp(`^${name}-[\\w-]{8}\\.${ext}$`).test(f));
  expect(file, `${name}.${ext} in the build`).toBeDefined();
  return file!;
}

const assetName = (url: string) => new URL(url).pathname.replace(/^\/assets\//, '');

/** The app's requests of built files, in order, with whether each was answered. */
function watchAssets(page: Page) {
  const requested: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/assets/')) requested.push(new URL(r.url()).pathname.slice('/assets/'.length) + new URL(r.url()).search);
  });
  return { requested, count: (file: string) => requested.filter((r) => r.split('?')[0] === file).length };
}

/** The first request for `file` fails as offline; the later ones go through. */
async function failOnce(page: Page, file: string): Promise<{ failed: Promise<void> }> {
  let blocked = false;
  let reportFailed = () => {};
  const failed = new Promise<void>((resolve) => (reportFailed = resolve));
  await page.route(
    (url) => assetName(url.href) === file,
    async (route) => {
      if (blocked) return route.fallback();
      blocked = true;
      await route.abort('internetdisconnected');
      reportFailed();
    },
  );
  return { failed };
}

const errors = (page: Page) => {
  const thrown: string[] = [];
  page.on('pageerror', (e) => thrown.push(e.message));
  return thrown;
};

async function toSettings(page: Page, request: Parameters<typeof newUser>[0]): Promise<void> {
  await logInBySms(page, await newUser(request, { gender: 'M' }));
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
}

async function refreshAfterFailure(page: Page): Promise<void> {
  const failedPage = page.locator('.kv-route').last();
  await expect(failedPage.getByText('网络错误')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('failed.png') });
  await failedPage.getByText('刷新', { exact: true }).click();
}

for (const { what, file } of [
  { what: "chunk", file: () => builtFile('about_page', 'js') },
  { what: "styles", file: () => builtFile('about_page', 'css') },
]) {
  test(`build: a page whose ${what} failed to load opens at "刷新", with its styles`, async ({ page, request }) => {
    const thrown = errors(page);
    const assets = watchAssets(page);
    await toSettings(page, request);
    const blocked = file();
    await failOnce(page, blocked);
    await page.getByRole('button', { name: '关于我们' }).click();
    await refreshAfterFailure(page);
    await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
    await expect(page.getByText('网络错误')).toHaveCount(0);
    // Its styles came with it.
    await expect(page.locator('.kv-about-page__head')).toHaveCSS('height', '200px');
    await page.screenshot({ path: test.info().outputPath('opened.png') });
    expect(assets.count(blocked)).toBe(2);
    expect(thrown).toEqual([]);
  });
}

test('build: a chunk that several pages import failed once; "刷新" opens the page, and the next page that imports it opens at once', async ({
  page,
  request,
}) => {
  const thrown = errors(page);
  const assets = watchAssets(page);
  await toSettings(page, request);
  const graph = chunkGraph();
  const recommend = graph[builtFile('recommend_setting', 'js')];
  const privacy = graph[builtFile('privacy_setting', 'js')];
  const loaded = new Set(assets.requested.map((r) => r.split('?')[0]));
  const shared = recommend.find((dep) => privacy.includes(dep) && !loaded.has(dep));
  expect(shared, 'a chunk both pages import that has not loaded yet').toBeDefined();
  await failOnce(page, shared!);

  await page.getByRole('button', { name: '推荐管理' }).click();
  await refreshAfterFailure(page);
  await expect(page.getByRole('heading', { name: '推荐管理' })).toBeVisible();
  await expect(page.getByRole('switch', { name: '个性化推荐' })).toBeVisible();

  // The other page's chunk imports the failed one as well: it opens without a "刷新".
  await page.locator('.kv-route').last().getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '隐私设置' }).click();
  await expect(page.getByRole('heading', { name: '隐私设置' })).toBeVisible();
  await expect(page.getByText('网络错误')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('next_page.png') });
  expect(assets.count(shared!)).toBe(2);
  expect(thrown).toEqual([]);
});

// The splash fetches the next screen's code while the consent pop-up is read.
for (const { what, file, next } of [
  {
    what: 'the phone login page',
    file: () => builtFile('phone_page', 'js'),
    next: async (page: Page) => {
      await page.getByRole('button', { name: '手机号码登录', exact: true }).click();
      await page.getByRole('dialog', { name: '个人信息保护提示' }).getByRole('button', { name: '同意并继续' }).click();
      await expect(page.getByLabel('手机号码')).toBeVisible();
    },
  },
  {
    what: "the app's IM session",
    file: () => builtFile('im_session', 'js'),
    next: async (page: Page) => {
      await expect(page.getByRole('button', { name: '手机号码登录', exact: true })).toBeVisible();
    },
  },
]) {
  test(`build: ${what} whose fetch ahead failed loads when it is needed`, async ({ page }) => {
    const thrown = errors(page);
    const assets = watchAssets(page);
    const blocked = file();
    const { failed } = await failOnce(page, blocked);
    await page.goto('/');
    const agree = page.getByRole('button', { name: '同意并继续', exact: true });
    await expect(agree).toBeVisible();
    await failed;
    await agree.click();
    await next(page);
    await page.screenshot({ path: test.info().outputPath('opened.png') });
    await expect(page.getByText('网络错误')).toHaveCount(0);
    await expect(page.getByText('启动失败')).toHaveCount(0);
    expect(assets.count(blocked)).toBe(2);
    expect(thrown).toEqual([]);
  });
}
