/*
 * Runs the profile tab, relation lists and settings pages in a browser against the sandbox server.
 * Each test signs in a new user through openShell, which can seed follows, visits or blocks on the
 * server before the app loads, so the first screen already shows them. The test then works through
 * the interface and compares what the page shows with what it knows was seeded. Several tests also
 * read or change the server directly, to prove that a tap reached it or to make the page's data
 * stale.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { admin, freshUserId, openWithStoredSession, sandbox, sessionFor } from './support/sandbox';

// The Me tab, the relation lists and the settings pages against the sandbox, as a new user.

test.use({ geolocation: { latitude: 22.5431, longitude: 114.0579 }, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

/**
 * The direction matters: userId becomes a fan of targetId. Calling it both ways round for a pair
 * makes them friends.
 */
async function follow(request: APIRequestContext, userId: number, targetId: number) {
  await admin(request, '/relation/follow', { userId, targetId });
}

/** A new user, checked in for today so that the shell offers no check-in; the app open on the home shell. */
async function openShell(page: Page, request: APIRequestContext, prepare: (userId: number) => Promise<void> = async () => {}): Promise<number> {
  // A new id per call keeps counters, switches and feedback at a new user's starting state, so
  // tests can assert exact numbers.
  const userId = freshUserId();
  const tokens = await sessionFor(request, userId, true);
  const headers = { 'X-Auth-Token': tokens.authToken, 'Secret-Token': tokens.secretToken };
  // The check-in goes straight to the API with the user's own tokens. Asserting code 0 makes a
  // refused check-in fail here and not later as a puzzling miss in the interface.
  expect((await (await request.post(`${sandbox()}/api/checkIn/day/checkInV2`, { headers })).json()).code).toBe(0);
  // Seeding has to finish before the app opens, since the tests expect the seeded numbers on the
  // first view of the tab without a refresh.
  await prepare(userId);
  await openWithStoredSession(page, tokens);
  // The order counts: the login mode is set before the session starts, and start() is awaited so
  // that the shell opens on a session that is already running.
  await page.evaluate(async () => {
    window.__kv!.session.useStandInLogin();
    await window.__kv!.session.start();
    window.__kv!.shell.open();
  });
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  return userId;
}

/** Opens a settings page as the only route. */
async function openAlone(page: Page, path: string) {
  // The path is handed over as an argument because the callback runs in the browser, where
  // variables of the test are out of reach.
  await page.evaluate((p) => window.__kv!.routes.openAlone(p), path);
}

/**
 * Exact matching is needed because 关注 is also part of names such as 已关注 小鹿.
 */
const counter = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true }).getByTestId('count');
/**
 * Routes underneath stay in the document, so the button is looked up in the last route, the one on
 * top.
 */
const back = (page: Page) => page.locator('.kv-route').last().getByRole('button', { name: '返回' }).click();

/** A new user with two fans (one a friend), two followed users and one visitor. */
async function withRelations(request: APIRequestContext, id: number) {
  // 100004 is only a fan, 100002 follows and is followed, 100003 is only followed. That gives 1
  // friend (100002), 2 followed (100002, 100003), 2 fans (100004, 100002) and 1 visitor.
  await follow(request, 100004, id);
  await follow(request, 100002, id);
  await follow(request, id, 100002);
  await follow(request, id, 100003);
  await admin(request, '/visit', { visitorId: 100005, userId: id });
}

test('the Me tab shows the user and counts; following a fan back moves the counters', async ({ page, request }) => {
  const userId = await openShell(page, request, (id) => withRelations(request, id));
  await expect(page.getByTestId('my-id')).toHaveText(`ID：${userId}`);
  await expect(counter(page, '好友')).toHaveText('1');
  await expect(counter(page, '关注')).toHaveText('2');
  await expect(counter(page, '粉丝')).toHaveText('2');
  await expect(counter(page, '访客')).toHaveText('1');
  await expect(page.getByText('开通会员')).toBeVisible();
  await page.getByRole('button', { name: '复制' }).click();
  await expect(page.getByText('ID复制成功')).toBeVisible();
  // The copied text is the bare number, without the ID： label shown on the page.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(userId));

  await page.getByRole('button', { name: '粉丝', exact: true }).click();
  await expect(page.getByRole('heading', { name: '我的粉丝' })).toBeVisible();
  // The party feed under the page names people too: only what this page shows counts.
  await expect(page.getByText('小鹿').filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '已关注 小鹿' })).toBeVisible();
  // 老周 is the fan not yet followed. Following back makes a friend too, so followed goes from 2 to
  // 3 and friends from 1 to 2.
  await page.getByRole('button', { name: '关注 老周' }).click();
  await expect(page.getByRole('button', { name: '已关注 老周' })).toBeVisible();
  await back(page);
  await expect(counter(page, '关注')).toHaveText('3');
  await expect(counter(page, '好友')).toHaveText('2');
});

test('unfollowing in the following list removes the row and lowers the counter, as on the server', async ({ page, request }) => {
  const userId = await openShell(page, request, (id) => withRelations(request, id));
  await expect(counter(page, '关注')).toHaveText('2');
  await page.getByRole('button', { name: '关注', exact: true }).click();
  await expect(page.getByRole('heading', { name: '我的关注' })).toBeVisible();
  // 橙子 is followed but is no fan, so dropping her lowers only the followed count, 2 to 1; friends
  // stay at 1 and fans at 2.
  await page.getByRole('button', { name: '已关注 橙子' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('橙子').filter({ visible: true })).toHaveCount(0);
  await expect(page.getByText('小鹿').filter({ visible: true })).toBeVisible();
  await back(page);
  await expect(counter(page, '关注')).toHaveText('1');

  const me = await sessionFor(request, userId);
  const info = await (await request.get(`${sandbox()}/api/app-user/info`, { headers: { 'X-Auth-Token': me.authToken, 'Secret-Token': me.secretToken } })).json();
  expect(info.data).toMatchObject({ friendCount: 1, followingCount: 1, fansCount: 2 });
});

test('the visitors page hides who looked without VIP and lists whom the user looked at', async ({ page, request }) => {
  // One visit in each direction: 100005 belongs in the first tab, 100006 in the second.
  await openShell(page, request, async (id) => {
    await admin(request, '/visit', { visitorId: 100005, userId: id });
    await admin(request, '/visit', { visitorId: id, userId: 100006 });
  });
  await page.getByRole('button', { name: '访客', exact: true }).click();
  await expect(page.getByRole('heading', { name: '我的访客' })).toBeVisible();
  const mine = page.locator('[role="tabpanel"][aria-label="谁看过我"]');
  // The server leaves out who it was; the rows are blurred placeholders.
  await expect(mine.getByTestId('blur')).toHaveCount(2);
  // Checked after the blurred rows have appeared, so a list that is still loading cannot satisfy
  // it.
  await expect(mine.getByText('木木')).toHaveCount(0);
  await expect(page.getByText('想知道谁默默关注过你吗？')).toBeVisible();
  await page.getByRole('tab', { name: '我看过谁' }).click();
  const theirs = page.locator('[role="tabpanel"][aria-label="我看过谁"]');
  await expect(theirs.getByText('阿强')).toBeVisible();
  await expect(theirs.getByTestId('blur')).toHaveCount(0);
});

test('users blocked on the server are taken off the blacklist from its page', async ({ page, request }) => {
  const userId = await openShell(page, request, async (id) => {
    await admin(request, '/relation/blacklist', { userId: id, targetId: 100006 });
    await admin(request, '/relation/blacklist', { userId: id, targetId: 100007 });
  });
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await page.getByRole('button', { name: '黑名单' }).click();
  await expect(page.getByRole('heading', { name: '黑名单' })).toBeVisible();
  await expect(page.getByText('阿强')).toBeVisible();
  await expect(page.getByText('糖糖')).toBeVisible();
  await expect(page.getByText('没有更多了')).toBeVisible();
  await page.getByRole('button', { name: '删除 阿强' }).click();
  await expect(page.getByText('阿强')).toHaveCount(0);
  await expect(page.getByText('糖糖')).toBeVisible();
  // Unblocking 糖糖 behind the page's back returns an empty blacklist, which also proves that the
  // page's removal of 阿强 reached the server. The row still on screen is now stale, so deleting it
  // must fail.
  expect(await admin(request, '/relation/blacklist', { userId, targetId: 100007, block: false })).toEqual([]);
  await page.getByRole('button', { name: '删除 糖糖' }).click();
  await expect(page.getByText('删除失败')).toBeVisible();
});

test('privacy and notification switches persist through the sandbox; charges are checked by the server', async ({ page, request }) => {
  const userId = await openShell(page, request);
  await openAlone(page, '/setting/PrivacySetting');
  await expect(page.getByRole('heading', { name: '隐私设置' })).toBeVisible();
  const gift = page.getByRole('switch', { name: '隐藏礼物墙' });
  await expect(gift).toHaveAttribute('aria-checked', 'false');
  await gift.click();
  await expect(gift).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('switch', { name: '隐藏位置' }).click();
  await expect(page.getByText('VIP才可以修改')).toBeVisible();
  // The stored flag is the reverse of the switch: hiding on means showGift false. Polling allows
  // for a save that lands after the switch has moved.
  await expect.poll(async () => (await (await request.get(`${sandbox()}/admin/userConf?userId=${userId}`)).json()).data.showGift).toBe(false);
  // Reloading drops the page's memory, so the switch can come back on only from saved state.
  await page.reload();
  await page.waitForFunction(() => window.__kv !== undefined);
  await page.evaluate(async () => {
    window.__kv!.session.useStandInLogin();
    await window.__kv!.session.start();
  });
  await openAlone(page, '/setting/PrivacySetting');
  await expect(page.getByRole('switch', { name: '隐藏礼物墙' })).toHaveAttribute('aria-checked', 'true');

  await openAlone(page, '/setting/MsgPushPage');
  const party = page.getByRole('switch', { name: '组局通知' });
  await expect(party).toHaveAttribute('aria-checked', 'true');
  await party.click();
  await expect(party).toHaveAttribute('aria-checked', 'false');
  await expect.poll(async () => (await (await request.get(`${sandbox()}/admin/userConf?userId=${userId}`)).json()).data.isLovebellMessage).toBe(true);

  await openAlone(page, '/setting/FeeSettingPage');
  await expect(page.getByRole('button', { name: '消息价格 10Kavari币' })).toBeVisible();
  await page.getByRole('button', { name: '消息价格 10Kavari币' }).click();
  await expect(page.getByText('魅力等级1级 20Kavari币')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('switch', { name: '语音接听' }).click();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功！')).toBeVisible();
});

test('feedback reaches the sandbox, and logout from the settings home returns to the login page', async ({ page, request }) => {
  const userId = await openShell(page, request);
  await page.getByRole('button', { name: '问题反馈' }).click();
  await expect(page.getByRole('heading', { name: '反馈与投诉' })).toBeVisible();
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请填写反馈内容')).toBeVisible();
  await page.getByLabel('反馈内容').fill('地图页偶尔加载很慢');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('heading', { name: '反馈与投诉' })).toHaveCount(0);
  const sent = (await (await request.get(`${sandbox()}/admin/support?userId=${userId}`)).json()).data;
  // An array must match in length too, so the single entry shows that the empty submission was
  // never stored.
  expect(sent).toMatchObject([{ moduleKey: 'feedback', content: '地图页偶尔加载很慢', imgUrl: [], target: null }]);

  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  // Cancelling first shows that logout waits for the confirmation.
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '手机号码登录' })).toBeVisible();
  // Login is the only route left, with no signed-in page beneath it to go back to.
  expect(await page.evaluate(() => window.__kv!.session.routes())).toEqual(['/login/LoginPage']);
});
