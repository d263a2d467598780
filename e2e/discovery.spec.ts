import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { admin, freshUserId, openWithStoredSession, sandbox } from './support/sandbox';

// The discovery tab against the sandbox: the people nearby, the filter, the greeting and the
// user search, for a VIP member of this run's own near the seeded people in Bao'an, Shenzhen.

test.use({ geolocation: { latitude: 22.5758, longitude: 113.8762 }, permissions: ['geolocation'] });

async function coinsOf(request: APIRequestContext, userId: number): Promise<number> {
  return (await (await request.get(`${sandbox()}/admin/coins?userId=${userId}`)).json()).data.coins;
}

/** A new VIP user with coins, signed in on the home shell's discovery tab, "推荐" shown. */
async function openPeople(page: Page, request: APIRequestContext): Promise<number> {
  const userId = freshUserId();
  const tokens = await admin<{ authToken: string; secretToken: string }>(request, '/session', { userId, create: true });
  await admin(request, '/vip', { userId, leve: 1, days: 30 });
  await admin(request, '/coins', { userId, coins: 100 });
  await openWithStoredSession(page, tokens);
  await page.evaluate(async () => {
    await window.__kv!.session.start();
    window.__kv!.shell.open();
  });
  // The daily check-in offer is closed by a tap beside it.
  const checkIn = page.getByRole('region', { name: '每日签到' });
  await expect(checkIn).toBeVisible();
  await page.mouse.click(20, 20);
  await expect(checkIn).toHaveCount(0);
  await page.getByRole('tab', { name: 'Kavari圈' }).click();
  await expect(page.getByRole('button', { name: '去发布' })).toBeVisible();
  await page.getByRole('tab', { name: '推荐' }).click();
  await expect(cards(page).first()).toBeVisible();
  return userId;
}

const cards = (page: Page) => page.getByRole('feed', { name: '附近的人' }).getByRole('article');

/**
 * The user ids of the cards met while scrolling the people list a screen at a time to just above
 * its footer (reaching the footer would ask for the next page); it is back at the top after.
 */
async function idsScrolledThrough(page: Page): Promise<Set<string>> {
  const feed = page.getByRole('feed', { name: '附近的人' });
  const ids = new Set<string>();
  let atEnd = false;
  await expect
    .poll(
      async () => {
        for (const id of await cards(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-user-id')))) if (id) ids.add(id);
        if (atEnd) return true;
        atEnd = await feed.evaluate((el) => {
          const last = el.scrollHeight - el.clientHeight - 20;
          const end = el.scrollTop >= last - 1;
          el.scrollTop = Math.min(last, el.scrollTop + el.clientHeight);
          return end;
        });
        return false;
      },
      { intervals: [200] },
    )
    .toBe(true);
  await feed.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(cards(page).first()).toHaveAccessibleName('阿杰');
  return ids;
}

/** Taps the age slider's track at `age` (18 to 80); the nearer thumb moves there. */
async function tapAge(page: Page, age: number) {
  const track = (await page.locator('.kv-filter-box__slider .adm-slider-track').boundingBox())!;
  await page.mouse.click(track.x + ((age - 18) / 62) * track.width, track.y + track.height / 2);
}

test('the discovery tab lists nearby people, the filter narrows them, and a card opens the profile', async ({ page, request }) => {
  await openPeople(page, request);
  // Nearest first: 阿杰 lives where the device is.
  const first = cards(page).first();
  await expect(first).toHaveAccessibleName('阿杰');
  await expect(first.getByTestId('position-tag')).toHaveText('小于1km');
  await page.screenshot({ path: test.info().outputPath('people.png') });
  // The list mounts the cards near the screen only: scrolling through it meets all eight seeded people.
  expect((await idsScrolledThrough(page)).size).toBe(8);

  await page.getByRole('button', { name: '筛选' }).click();
  const box = page.getByRole('region', { name: '筛选' });
  await expect(box.getByRole('button', { name: '男' })).toHaveAttribute('aria-pressed', 'true');
  await box.getByRole('button', { name: '已认证' }).click();
  // The box has slid into place before its slider is dragged.
  await expect(page.locator('.kv-route--entering')).toHaveCount(0);
  // The upper thumb comes down in taps, each nearer to it than to the lower one; then the lower goes up.
  for (const age of [60, 40, 32, 30, 24]) await tapAge(page, age);
  await expect(box.getByText('已选择：24岁~30岁')).toBeVisible();
  await box.getByRole('button', { name: '保存' }).click();
  await expect(box).toHaveCount(0);
  expect(JSON.parse((await page.evaluate(() => window.__kv!.prefs.get('kv_filter')))!)).toEqual({ gender: 'M', isVerified: true, minAge: 24, maxAge: 30 });

  // Only verified men of 24 to 30 remain.
  await expect.poll(async () => (await cards(page).allTextContents()).every((t) => /(2[4-9]|30)岁/.test(t))).toBe(true);
  const shown = await cards(page).count();
  expect(shown).toBeGreaterThan(0);
  expect(shown).toBeLessThan(8);
  for (let i = 0; i < shown; i++) await expect(cards(page).nth(i).getByText('真人')).toHaveAttribute('data-active', 'true');

  const id = await cards(page).first().getAttribute('data-user-id');
  await cards(page).first().click();
  await expect.poll(() => page.evaluate(() => window.__kv!.session.routes().at(-1))).toBe('/my/PersonalInformation');
  await expect(page.getByText(`ID：${id}`)).toBeVisible();
});

test('a neighbour who switched "隐藏位置" on is listed without a position tag', async ({ page, request }) => {
  // A man of 30 next door, a VIP member, who hides his position.
  const neighbour = freshUserId();
  const tokens = await admin<{ authToken: string; secretToken: string }>(request, '/session', { userId: neighbour, create: true, gender: 'M' });
  await admin(request, '/vip', { userId: neighbour, leve: 1, days: 30 });
  const headers = { 'X-Auth-Token': tokens.authToken, 'Secret-Token': tokens.secretToken };
  expect((await (await request.post(`${sandbox()}/api/app-user/profile`, { headers, data: { birthday: '1996-01-01' } })).json()).code).toBe(0);
  expect((await (await request.get(`${sandbox()}/api/userConf/setShowPosition?isShow=0`, { headers })).json()).code).toBe(0);

  await openPeople(page, request);
  await expect(cards(page).first().getByTestId('position-tag')).toHaveText('小于1km');
  const feed = page.getByRole('feed', { name: '附近的人' });
  const card = feed.locator(`[data-user-id="${neighbour}"]`);
  await expect
    .poll(
      async () => {
        if ((await card.count()) > 0) return true;
        await feed.evaluate((el) => (el.scrollTop += el.clientHeight / 2));
        return false;
      },
      { intervals: [200] },
    )
    .toBe(true);
  await card.scrollIntoViewIfNeeded();
  await expect(card).toContainText('30岁');
  await expect(card.getByTestId('position-tag')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('hidden_position.png') });
});

test('greeting a card charges the coins and turns it into the chat button; search by nickname and id opens the profile', async ({ page, request }) => {
  const userId = await openPeople(page, request);
  // A swipe back to the moments page selects its tab and its action. The swipe starts once the
  // pager has settled on "推荐", with a touch as a finger's would.
  const pager = page.locator('.kv-find-page__pager');
  await expect.poll(() => pager.evaluate((el) => el.scrollLeft === el.clientWidth)).toBe(true);
  await pager.evaluate((el) => {
    el.dispatchEvent(new Event('touchstart', { bubbles: true }));
    el.scrollLeft = 0;
  });
  await expect(page.getByRole('tab', { name: '动态' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: '去发布' })).toBeVisible();
  await page.getByRole('tab', { name: '推荐' }).click();
  await expect(page.getByRole('button', { name: '筛选' })).toBeVisible();

  const card = cards(page).nth(1);
  await card.getByRole('button', { name: '搭讪' }).click();
  await expect(card.getByRole('button', { name: '聊天' })).toBeVisible();
  await expect.poll(() => coinsOf(request, userId)).toBe(90);

  await page.getByRole('button', { name: '搜索' }).click();
  const field = page.getByPlaceholder('输入用户ID');
  await field.fill('晴天');
  await page.getByRole('button', { name: '搜索' }).click();
  const results = page.getByRole('list', { name: '搜索结果' }).getByRole('listitem');
  await expect(results).toHaveText(['晴天100008']);
  await field.fill('100018');
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(results).toHaveText(['大白100018']);
  await results.first().click();
  await expect.poll(() => page.evaluate(() => window.__kv!.session.routes().at(-1))).toBe('/my/PersonalInformation');
  await expect(page.getByText('ID：100018')).toBeVisible();
});
