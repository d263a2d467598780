import { expect, test, type Locator, type Page } from '@playwright/test';
import { logInBySms, newUser, phoneContext, tab } from './support/journey';
import { admin } from './support/sandbox';

// Long feeds on the assembled app: a user pages a party feed and the moments square to their
// ends by pulling up, only the rows near the screen stay mounted, and a pull at the top refreshes.

/** Guangzhou, Tianhe: far from the seeded parties of Shenzhen, so the filled feed is this test's own. */
const tianhe = { latitude: 23.133, longitude: 113.325 };
const tianhePlace = 104;

/** A vertical finger drag through the DevTools protocol (the page's touch handlers see real touches). */
async function touchDrag(page: Page, target: Locator, fromY: number, toY: number) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + fromY }] });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + fromY + ((toY - fromY) * i) / steps }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The lengths of the pages the feed was sent, in order. */
function pagesSent(page: Page, path: string, rowsOf: (data: unknown) => unknown[]): number[] {
  const sent: number[] = [];
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith(path)) return;
    const body = await response.json().catch(() => null);
    if (body?.code === 0) sent.push(rowsOf(body.data).length);
  });
  return sent;
}

/**
 * Pulls the feed up at its end until `ended` holds; the most rows that were mounted at once.
 * A round pulls only while no page is on its way.
 */
async function pullUpToTheEnd(page: Page, feed: Locator, rows: Locator, ended: () => Promise<boolean>): Promise<number> {
  let mostMounted = 0;
  await expect
    .poll(
      async () => {
        mostMounted = Math.max(mostMounted, await rows.count());
        if ((await feed.getAttribute('aria-busy')) === 'true') return false;
        if (await ended()) return true;
        await feed.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        const height = (await feed.boundingBox())!.height;
        await touchDrag(page, feed, height - 20, Math.max(0, height - 220));
        return false;
      },
      { timeout: 150_000, intervals: [250] },
    )
    .toBe(true);
  return mostMounted;
}

/** Pulls down at the top of the feed; resolves once the first page was asked for again. */
async function pullDownToRefresh(page: Page, feed: Locator, firstPage: (url: URL) => boolean) {
  await feed.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect.poll(() => feed.evaluate((el) => el.scrollTop)).toBe(0);
  const asked = page.waitForRequest((r) => firstPage(new URL(r.url())));
  await touchDrag(page, feed, 30, 260);
  await asked;
  await expect(feed).toHaveAttribute('aria-busy', 'false');
}

test('a party feed of 300 more parties pages to its end by pulling up, mounting only the rows near the screen, keeps its place under an opened party, and refreshes by a pull down', async ({ browser, request }) => {
  test.setTimeout(240_000);
  const organiser = await newUser(request, { gender: 'F' });
  await admin(request, '/party/fill', { creatorId: organiser.userId, count: 300, placeId: tianhePlace });
  const viewer = await newUser(request, { gender: 'M' });
  const context = await phoneContext(browser, tianhe);
  try {
    const page = await context.newPage();
    const sent = pagesSent(page, '/party/nearbyParty', (data) => data as unknown[]);
    await logInBySms(page, viewer);
    const feed = page.getByRole('tabpanel', { name: '全部' }).getByRole('feed', { name: '组局列表' });
    const rows = feed.getByRole('article');
    await expect(rows.filter({ hasText: organiser.name }).first()).toBeVisible();

    // A short page ends the feed (it shows no footer then).
    const mostMounted = await pullUpToTheEnd(page, feed, rows, async () => sent.length > 1 && sent.at(-1)! < 20);
    expect(sent.reduce((a, b) => a + b, 0)).toBeGreaterThan(300);
    await expect(feed.getByText('上拉加载更多')).toHaveCount(0);
    // The last of the filled parties (the evening of the 150th day) is among the last rows.
    const lastDay = await page.evaluate(() => {
      const d = new Date(Date.now() + 150 * 86_400_000);
      return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    const lastParty = rows.filter({ hasText: organiser.name }).filter({ hasText: `${lastDay} 18:00-21:00` });
    await expect(lastParty).toBeVisible();
    expect(mostMounted).toBeGreaterThan(3);
    expect(mostMounted).toBeLessThan(60);

    // A party opened from deep in the list leaves the list where it was on the way back.
    await lastParty.scrollIntoViewIfNeeded();
    const scrolled = await feed.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(10_000);
    await lastParty.getByRole('link').click();
    await expect(page.getByRole('heading', { name: '组局详情' })).toBeVisible();
    await page.evaluate(() => window.__kv!.routes.back());
    await expect(page.getByRole('heading', { name: '组局详情' })).toHaveCount(0);
    expect(await feed.evaluate((el) => el.scrollTop)).toBe(scrolled);
    await expect(lastParty).toBeInViewport();

    await pullDownToRefresh(page, feed, (url) => url.pathname.endsWith('/party/nearbyParty') && url.searchParams.get('offsetId') === '1');
    await expect(rows.first()).toBeVisible();
    expect(await rows.count()).toBeLessThan(60);
    // The list starts again from the first page, and its footer offers the next.
    await expect(feed.getByText('上拉加载更多')).toHaveCount(1);
    expect(sent.at(-1)).toBe(20);
  } finally {
    await context.close();
  }
});

test('the moments square pages through 150 more moments by pulling up, mounting only the cards near the screen; a pull down refreshes it', async ({ browser, request }) => {
  test.setTimeout(240_000);
  const author = await newUser(request, { gender: 'F' });
  await admin(request, '/moments/fill', { userId: author.userId, count: 150 });
  const viewer = await newUser(request, { gender: 'M' });
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await logInBySms(page, viewer);
    await tab(page, 'Kavari圈').click();
    const feed = page.getByRole('feed', { name: '动态列表' });
    const cards = feed.getByRole('article');
    await expect(cards.first()).toBeVisible();

    const end = feed.getByText('没有更多了～');
    const mostMounted = await pullUpToTheEnd(page, feed, cards, () => end.isVisible());
    await expect(cards.last()).toContainText('长列表动态 第150条');
    expect(mostMounted).toBeGreaterThan(1);
    expect(mostMounted).toBeLessThan(40);

    await pullDownToRefresh(page, feed, (url) => url.pathname.endsWith('/dynamics2/get') && url.searchParams.get('offset') === '1');
    await expect(cards.first()).toBeVisible();
    await expect(feed.getByText('长列表动态 第150条')).toHaveCount(0);
  } finally {
    await context.close();
  }
});
