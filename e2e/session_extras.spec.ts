/*
 * Exercises features that sit on top of a signed-in session, with the sandbox supplying the
 * trigger and the page showing the result. Tests create their own user, set up versions, commands,
 * VIP data or visits through admin calls, and then act through the development hook. The offered
 * app version is set without a user id, so the update tests clear it in a finally block. The
 * reward test must also bring the user's IM connection online before it sends the command.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { admin, freshUserId, openWithStoredSession, sandbox } from './support/sandbox';

// The session extras against the sandbox, on a plain task page of the app: the update dialog
// with its download, the reward pop from a server command, the VIP information and jump links.

/** The harness page signed in as a new user, with the app's services started. */
async function openSignedIn(page: Page, request: APIRequestContext, userId: number): Promise<void> {
  // Asks the sandbox for the user's tokens first, since the page is opened with them already
  // stored. The session starts only once the page's heading is showing.
  const tokens = await admin<{ authToken: string; secretToken: string }>(request, '/session', { userId, create: true });
  await openWithStoredSession(page, tokens, '/e2e/harness/extras.html');
  await expect(page.getByRole('heading', { name: '任务中心' })).toBeVisible();
  await page.evaluate(() => window.__kv!.session.start());
}

const updateDialog = (page: Page) => page.getByRole('dialog', { name: '发现新版本' });

// The tests run in order in one worker, so a version offered by one cannot turn up in another of
// this group; when one fails, the rest are skipped.
test.describe.configure({ mode: 'serial' });

// Walks the update button through its labels: start, failed, percentage, done. The dialog closes
// by itself after the last.
test('a newer version opens the update dialog; the package downloads from the sandbox, shows its progress and is handed over', async ({ page, request }) => {
  await openSignedIn(page, request, freshUserId());
  await admin(request, '/version', { versionNum: '2.0.6', versionDescribe: '1. 组局支持多人拼车\n2. 修复已知问题', isForce: false });
  try {
    expect(await page.evaluate(() => window.__kv!.extras.checkUpdate())).toBe(true);
    const dialog = updateDialog(page);
    await expect(dialog).toContainText('发现新版本');
    await expect(dialog).toContainText('本次更新：v2.0.6');
    await expect(dialog).toContainText('组局支持多人拼车');
    await expect(dialog.getByRole('button', { name: '暂不更新' })).toBeVisible();

    // The first attempt fails on the server's side; the second downloads the whole package.
    await admin(request, '/package', { failNext: true });
    // The failure armed above is used up by this attempt, so the retry from the button's new label
    // can succeed.
    await dialog.getByRole('button', { name: '立即更新' }).click();
    await expect(dialog.getByRole('button', { name: '失败，重新更新' })).toBeVisible();
    await expect(page.getByText('下载失败，请稍候重试')).toBeVisible();

    // Listens before the retry is tapped and is awaited only at the end, so the file cannot be
    // handed over unnoticed while the dialog is being checked.
    const handedOver = page.waitForEvent('download');
    await dialog.getByRole('button', { name: '失败，重新更新' }).click();
    // The percentage keeps changing, so any whole number is accepted here, and the tap that
    // follows picks the button by position instead of by name.
    await expect(dialog.getByRole('button', { name: /^更新中\.\.\.\d+%$/ })).toBeVisible();
    // A tap while it runs only asks for patience.
    await dialog.getByRole('button').first().click();
    await expect(page.getByText('更新中，请耐心等待!')).toBeVisible();
    await expect(dialog.getByRole('button', { name: '完成' })).toBeVisible();
    await expect(page.getByText('开始安装')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    const download = await handedOver;
    expect(download.suggestedFilename()).toBe('kavari-update.apk');
  } finally {
    // Runs even when an assertion fails; otherwise the dialog could appear for later tests using
    // the same sandbox.
    await admin(request, '/version', { versionNum: null });
  }
});

test('a forced update has no "暂不更新", and neither a tap outside nor back closes it', async ({ page, request }) => {
  await openSignedIn(page, request, freshUserId());
  await admin(request, '/version', { versionNum: '3.0.0', isForce: true });
  try {
    expect(await page.evaluate(() => window.__kv!.extras.checkUpdate())).toBe(true);
    const dialog = updateDialog(page);
    await expect(dialog).toContainText('本次更新：v3.0.0');
    // Checked after the version text has appeared, so the button's absence is not just a dialog
    // that has yet to render.
    await expect(dialog.getByRole('button', { name: '暂不更新' })).toHaveCount(0);
    await page.mouse.click(12, 12);
    // Back may be refused or lead nowhere, which is fine here, so a rejection is ignored; what
    // matters is that the dialog is still there afterwards.
    await page.goBack().catch(() => {});
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();
  } finally {
    await admin(request, '/version', { versionNum: null });
  }
});

test('a task reward command opens the reward pop; opening it shows the reward and it closes at the end of its animation', async ({ page, request }) => {
  const userId = freshUserId();
  await openSignedIn(page, request, userId);
  await page.evaluate(() => window.__kv!.im.startSession());
  // Waits until the sandbox itself reports the user online, so the command is sent to a connected
  // client.
  await expect.poll(async () => (await (await request.get(`${sandbox()}/admin/im/online/${userId}`)).json()).data.online).toBe(true);

  await admin(request, '/im/command', {
    userId,
    action: 'taskPrompt',
    attr: { title: '完善个人资料', desc: '恭喜获得 20 金币', url: `${sandbox()}/cdn/img/gift/rose.png` },
  });
  const pop = page.getByRole('dialog', { name: '任务奖励' });
  await expect(pop.getByText('你已完成【完善个人资料】任务')).toBeVisible();
  // Asks only that the gift box's canvas is in the page, not that it is visible.
  await expect(pop.getByRole('img', { name: '礼盒' }).locator('canvas')).toBeAttached();

  // A tap outside the pop leaves it open.
  await page.mouse.click(12, 12);
  // Gives a wrongly closing pop time to go; checking at once could pass before it had left.
  await page.waitForTimeout(300);
  await expect(pop).toBeVisible();

  await pop.getByRole('button', { name: '点击查看奖励' }).click();
  await expect(pop.getByRole('button', { name: '点击查看奖励' })).toHaveCount(0);
  // The command said "金币" and the pop says "Kavari币": the app puts its own coin name into the
  // server's text.
  await expect(pop.getByText('恭喜获得 20 Kavari币')).toBeVisible();
  // The opening animation runs two seconds, then the pop goes.
  await expect(pop).toHaveCount(0, { timeout: 8000 });
});

// Level and visits are set before the page opens, so the user is created first and signed in
// afterwards under the same id.
test('refreshing the VIP information loads the level and the new-visitor tip of the signed-in user', async ({ page, request }) => {
  const userId = freshUserId();
  await admin(request, '/session', { userId, create: true });
  await admin(request, '/vip', { userId, leve: 2, days: 30 });
  await admin(request, '/visit', { visitorId: 100002, userId });
  await admin(request, '/visit', { visitorId: 100003, userId });
  await openSignedIn(page, request, userId);
  // Starting the session alone loads none of this: the values are still the defaults, so what
  // follows is the refresh's doing.
  expect(await page.evaluate(() => window.__kv!.extras.vipState())).toEqual({ vipLv: 0, badge: false, lastUserId: null });

  await page.evaluate(() => window.__kv!.extras.refreshVip());
  await expect.poll(() => page.evaluate(() => window.__kv!.extras.vipState())).toEqual({ vipLv: 2, badge: true, lastUserId: userId });
  // The stored note joins the user id and the number of visitors: two visits were recorded, so
  // user 500 would have "500*2" under "500-lastVisitor".
  expect(await page.evaluate((key) => window.__kv!.prefs.get(key), `${userId}-lastVisitor`)).toBe(`${userId}*2`);
});

test('jump links open the coin store and the moment composer with its topic; links to pages not built open nothing', async ({ page, request }) => {
  await openSignedIn(page, request, freshUserId());
  await page.evaluate(() => window.__kv!.extras.useStandInPages());
  const routes = () => page.evaluate(() => window.__kv!.session.routes());
  // The bottom route is read rather than written out, so the checks below hold whatever page the
  // harness starts on.
  const home = (await routes())[0];

  // The coin store opens and the jump completes at once.
  await page.evaluate(() => window.__kv!.extras.jump('myapp=recharge'));
  await expect.poll(routes).toEqual([home, '/my/coin']);
  await page.goBack();
  await expect.poll(routes).toEqual([home]);

  // The composer starts with the decoded topic; the jump completes when it is closed.
  const composerClosed = page.evaluate(() => window.__kv!.extras.jump('myapp=take_moment&topic=%E6%97%85').then(() => 'closed'));
  // The encoded topic arrives as 旅, wrapped in # signs and followed by a space, ready for the user
  // to type on.
  await expect(page.getByRole('textbox').first()).toHaveValue('#旅# ');
  await expect.poll(routes).toEqual([home, '/square/SquareMakePage']);
  await page.goBack();
  expect(await composerClosed).toBe('closed');

  // Links that open nothing complete at once.
  await page.evaluate(() => window.__kv!.extras.jump('myapp=buyvip'));
  // Read once without polling, because the jump has already completed and a page it opened would
  // be on the stack.
  expect(await routes()).toEqual([home]);
  // Whether the invite link opens anything depends on that route being registered, so the check
  // runs only when it is not.
  if (!(await page.evaluate(() => window.__kv!.extras.hasRoute('/common/InvitePage')))) {
    await page.evaluate(() => window.__kv!.extras.jump('myapp=invite'));
    expect(await routes()).toEqual([home]);
    await expect(page.getByRole('heading', { name: '任务中心' })).toBeVisible();
  }
});
