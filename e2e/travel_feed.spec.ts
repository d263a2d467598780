/*
 * Drives the find-a-partner feed in a browser against the sandbox: listing, topics, pull to
 * refresh, party detail, bounty list and stopping a match. Each test goes through openFeed, which
 * stores sandbox tokens in the page and starts the session and location through window.__kv before
 * the shell opens. State that the page should discover is made by REST posts with session tokens,
 * then looked for by role and accessible name. The tests share one fixed user, so a check-in or
 * match made for it belongs to all of them.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openWithStoredSession, sandbox, sessionFor } from './support/sandbox';

// The travel-together tab against the sandbox, as a signed-in user near the seeded parties.

const userId = 100001;
/**
 * Serves both as the browser's position and as the coordinates in the match request, so the page
 * and the server reckon from the same place.
 */
const home = { latitude: 22.5758, longitude: 113.8762 };
const detailPath = '/travel_together/OrganizationalDetailsPage';

test.use({ geolocation: home, permissions: ['geolocation'] });

/**
 * Leaves the page on the feed tab, signed in and located. The session is asked for without
 * `create`, so the user must already exist in the sandbox.
 */
async function openFeed(page: Page, request: APIRequestContext) {
  const tokens = await sessionFor(request, userId);
  // Checked in today: the shell offers no check-in over the feed.
  await request.post(`${sandbox()}/api/checkIn/day/checkInV2`, { headers: { 'X-Auth-Token': tokens.authToken, 'Secret-Token': tokens.secretToken, Version: '2.0.5' } });
  await openWithStoredSession(page, tokens);
  // Session first, then a forced location refresh, then the shell, so that the feed opens with a
  // user and a position. The tab assertion below waits for the shell to show.
  await page.evaluate(async () => {
    await window.__kv!.session.start();
    await window.__kv!.location.start();
    await window.__kv!.location.refresh(true);
    window.__kv!.shell.open();
  });
  await expect(page.getByRole('tab', { name: '找搭子' })).toHaveAttribute('aria-selected', 'true');
}

/**
 * The list has the same name under different topics, so the enclosing tab panel is what tells them
 * apart.
 */
const feed = (page: Page, topic = '全部') => page.getByRole('tabpanel', { name: topic }).getByRole('feed', { name: '组局列表' });

/** A vertical finger drag through the DevTools protocol (the page's touch handlers see real touches). */
async function touchDrag(page: Page, x: number, fromY: number, toY: number) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i += 1) {
    // Evenly spaced moves ending exactly on toY: from 120 to 320 the finger passes 145, 170 and so
    // on in steps of 25.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }] });
    // About one frame at 60 Hz, so the page sees a drag over time and not one jump.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty point list here, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the feed shows the people and parties nearby, switches topics and pulls to refresh', async ({ page, request }) => {
  await openFeed(page, request);
  await expect(page.getByRole('region', { name: '附近的搭子' })).toContainText(/当前 \d+ 人正在找搭子/);
  await expect(page.getByTestId('r-ball')).toBeVisible();

  const all = feed(page);
  await expect(all.getByRole('article', { name: '吃饭' }).first()).toBeVisible();
  await expect(all.getByRole('article', { name: '剧本杀' }).first()).toContainText('-100 Kavari币');
  // An absence check passes on an empty list too, so it comes after the cards above have shown
  // that the list is loaded.
  await expect(all).not.toContainText('广州酒家');

  await page.getByRole('tab', { name: '剧本杀' }).click();
  const scripts = feed(page, '剧本杀');
  await expect(scripts.getByRole('article').first()).toBeVisible();
  await expect(scripts.getByRole('article', { name: '吃饭' })).toHaveCount(0);

  // A party published meanwhile shows after a pull at the top of the list.
  await page.getByRole('tab', { name: '全部' }).click();
  // The baseline must be read before the party is created; count() answers at once without
  // waiting.
  const before = await all.getByRole('article').count();
  const other = await sessionFor(request, 100002);
  // Built in the page so that the date follows the browser's time zone. getMonth() counts from 0,
  // hence the + 1, and padding turns 5 March into 03-05.
  const day = await page.evaluate(() => {
    const d = new Date(Date.now() + 2 * 86_400_000);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  const created = await (
    await request.post(`${sandbox()}/api/party/createParty`, {
      headers: { 'X-Auth-Token': other.authToken, 'Secret-Token': other.secretToken, Version: '2.0.5' },
      data: { topicType: 5, placeId: 501, startDate: day, segmentTime: '20:00-23:00', privacyType: 1, bountyType: 0, inBounty: 0, outBounty: 0, payType: 2, gender: 0, malePlayer: 1, femalePlayer: 1, customPlayer: 3, twoJoin: 0 },
    })
  ).json();
  expect(created.code, created.message).toBe(0);
  // The pull has to start with the scroller at its top, otherwise the drag could merely scroll the
  // list.
  await page.getByTestId('find-partner-scroll').evaluate((el) => (el.scrollTop = 0));
  const box = (await all.boundingBox())!;
  // Starts 20 px inside the list and pulls 200 px down, in eight moves of 25 px.
  await touchDrag(page, box.x + box.width / 2, box.y + 20, box.y + 220);
  await expect.poll(() => all.getByRole('article').count()).toBeGreaterThan(before);
  await expect(all.getByRole('article', { name: '看电影' }).filter({ hasText: '中影国际影城(壹方城店)' }).first()).toBeVisible();

  // Scrolling in the list first moves the ball and the head away; the topic tabs stay on top.
  const outer = page.getByTestId('find-partner-scroll');
  // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  // Eight turns of 120 give 960 px, well beyond the 395 px the outer scroller must reach below.
  for (let i = 0; i < 8; i += 1) await page.mouse.wheel(0, 120);
  await expect.poll(() => outer.evaluate((el) => el.scrollTop)).toBeGreaterThanOrEqual(375 + 20);
  const tabs = (await page.getByRole('tablist', { name: '组局主题' }).boundingBox())!;
  const outerBox = (await outer.boundingBox())!;
  // Both boxes are measured from the viewport, so nearly equal tops mean the tabs are pinned to
  // the scroller's upper edge; 2 px leaves room for rounding.
  expect(Math.abs(tabs.y - outerBox.y)).toBeLessThan(2);
});

test('a card opens the party detail; the bounty entry opens the bounty parties', async ({ page, request }) => {
  await openFeed(page, request);
  const card = feed(page).getByRole('link', { name: '查看剧本杀' }).first();
  await card.click();
  // The last route is the page on top; it is polled because navigation finishes some time after
  // the click.
  await expect.poll(() => page.evaluate(() => window.__kv!.session.routes().at(-1))).toBe(detailPath);
  await expect(page.getByRole('heading', { name: '组局详情' })).toBeVisible();
  await page.evaluate(() => window.__kv!.routes.back());

  await page.getByRole('button', { name: '悬赏局' }).click();
  await expect(page.getByRole('heading', { name: '悬赏局' })).toBeVisible();
  const bounty = page.getByRole('feed', { name: '悬赏局列表' });
  await expect(bounty.getByRole('article', { name: '剧本杀' }).first()).toContainText('-100 Kavari币');
  await expect(bounty.getByRole('article', { name: '运动' }).first()).toContainText('+100 Kavari币');
  await expect(bounty.getByRole('article', { name: '吃饭' })).toHaveCount(0);
});

test('quick matching while a matching runs shows "智能匹配中..." and stops it after asking', async ({ page, request }) => {
  const tokens = await sessionFor(request, userId);
  const day = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
  // The match is started over REST before the app opens, so the page has to learn from the server
  // that one is already running.
  const started = await (
    await request.post(`${sandbox()}/api/party/startMatchParty`, {
      headers: { 'X-Auth-Token': tokens.authToken, 'Secret-Token': tokens.secretToken },
      data: { topicType: 5, roundRadius: 10, startDate: day, segmentTime: '18:00-24:00', ...home },
    })
  ).json();
  expect([started.code, started.message]).toEqual([0, '开始匹配']);
  await openFeed(page, request);

  await page.getByRole('button', { name: '快速匹配' }).click();
  await expect(page.getByText('智能匹配中...')).toBeVisible();
  await page.getByRole('button', { name: '停止匹配' }).click();
  await expect(page.getByText('停止匹配后会错过有趣的搭子哦！')).toBeVisible();
  // Same button name as two steps earlier: the first click only brings up the question, this one
  // confirms it.
  await page.getByRole('button', { name: '停止匹配' }).click();
  await expect(page.getByText('已停止匹配')).toBeVisible();
  await expect(page.getByText('智能匹配中...')).toHaveCount(0);
  // Asks the server as well, since the text vanishing from the page would not prove that the match
  // has ended.
  const status = await (
    await request.get(`${sandbox()}/api/party/matchPartyStatus`, { headers: { 'X-Auth-Token': tokens.authToken, 'Secret-Token': tokens.secretToken } })
  ).json();
  expect(status.data.matchStatus).toBe(0);
});
