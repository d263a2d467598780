/*
 * Checks the reward pages end to end: what they show, what a tap changes, and what the server then
 * holds. The usual path is openPage, which signs a new user in and leaves one page on the route
 * stack, then locators found by accessible name. Sandbox state is changed through admin calls tied
 * to that user's id, and a page already open is opened again or refreshed to pick the change up.
 * The lucky draw builds its session by hand, because its envelope has to exist before the page
 * first loads.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { admin, freshUserId, openSignedIn, openWithStoredSession, sandbox } from './support/sandbox';

// The reward pages against the sandbox, each opened as its entry in the Me tab opens it.

async function coinsOf(request: APIRequestContext, userId: number): Promise<number> {
  // Reads the balance from the sandbox rather than the page, so a claim is checked against what
  // the server recorded.
  return (await (await request.get(`${sandbox()}/admin/coins?userId=${userId}`)).json()).data.coins;
}

/** A new user's stored session, started, with `path` as the only page. */
async function openPage(page: Page, request: APIRequestContext, path: string): Promise<number> {
  const userId = await openSignedIn(page, request);
  // The callback runs in the browser and cannot see the test's variables, so the path goes in as
  // an argument.
  await page.evaluate((p) => window.__kv!.routes.openAlone(p), path);
  return userId;
}

test('the task centre claims a finished task once and shows it done', async ({ page, request }) => {
  const userId = await openPage(page, request, '/common/TaskCenterPage');
  await expect(page.getByRole('heading', { name: '任务中心' })).toBeVisible();
  const signIn = page.getByRole('group', { name: '每日签到' });
  await expect(signIn.getByRole('button', { name: '未完成' })).toBeVisible();
  await expect(page.getByRole('group', { name: '发布一个组局' }).getByText('发布组局可领取20Kavari币')).toBeVisible();

  // Checking in makes the task's reward claimable once the page loads again.
  await page.evaluate(() => window.__kv!.https.post('/checkIn/day/checkInV2'));
  // Read after the check-in, so coins the check-in itself might add do not count towards the
  // claim's difference.
  const before = await coinsOf(request, userId);
  await page.evaluate(() => window.__kv!.routes.openAlone('/common/TaskCenterPage'));
  // The signIn locator was made before the page was reopened; locators are resolved at each use,
  // so it finds the new page's row.
  await signIn.getByRole('button', { name: '领取' }).click();
  await expect(signIn.getByRole('button', { name: '已完成' })).toBeVisible();
  // Starting from 50 coins, say, this expects 60. The wait for "已完成" above comes first, because
  // the click returns before the claim is known to be finished.
  expect(await coinsOf(request, userId)).toBe(before + 10);
});

test('the props page shows the cards the user holds, and the empty view once none are left', async ({ page, request }) => {
  const userId = await openPage(page, request, '/my/MyProps');
  await expect(page.getByRole('heading', { name: '我的道具' })).toBeVisible();
  const video = page.getByRole('listitem', { name: '视频时长卡' });
  await expect(video.getByText('（10分钟）')).toBeVisible();
  await expect(video.getByText('视频时长卡x1')).toBeVisible();
  await expect(page.getByRole('listitem', { name: '消息卡' }).getByText('消息卡x3')).toBeVisible();

  // Replaces the user's cards with an empty list; the page is then opened again to load it.
  await admin(request, '/props', { userId, props: [] });
  await page.evaluate(() => window.__kv!.routes.openAlone('/my/MyProps'));
  await expect(page.getByText(/暂无/)).toBeVisible();
});

test('the credit score page shows the account’s score and "刷新" reads it again', async ({ page, request }) => {
  const userId = await openPage(page, request, '/common/CreditScorePage');
  await expect(page.getByRole('heading', { name: '我的信用分' })).toBeVisible();
  await expect(page.getByText('90分')).toBeVisible();
  await expect(page.getByText('良好')).toBeVisible();
  // A half point shows how the score is presented: the text drops the fraction (62.5 reads "62分",
  // where rounding up would give 63), while the meter keeps the exact 62.5.
  await admin(request, '/credit', { userId, credit: 62.5 });
  await page.getByRole('button', { name: '刷新' }).click();
  await expect(page.getByText('62分')).toBeVisible();
  await expect(page.getByRole('meter', { name: '信用分' })).toHaveAttribute('aria-valuenow', '62.5');
  await expect(page.getByRole('region', { name: '信用权益' })).toContainText('优享推荐');
});

test('the invite page claims a day task, lists the invitees in its sheet and shares a link and a poster', async ({ page, request, context }) => {
  const userId = await openPage(page, request, '/common/InvitePage');
  // The invitee is attached to the id that openPage returned, so the page is already open by then
  // and has to be opened again to count it.
  await admin(request, '/invite', { userId, inviteeId: 100003 });
  await page.evaluate(() => window.__kv!.routes.openAlone('/common/InvitePage'));
  const firstTask = page.getByRole('group', { name: '1 人注册' });
  await firstTask.getByRole('button', { name: '领取' }).click();
  await expect(page.getByText('领取成功')).toBeVisible();
  await expect(firstTask.getByRole('button', { name: '已领取' })).toBeVisible();

  const sheet = page.getByRole('region', { name: '邀请奖励明细' });
  await expect(sheet.getByLabel('邀请人数')).toHaveText('1人');
  await expect(sheet.getByLabel('已获得奖金')).toHaveText('￥5.00');
  await sheet.getByRole('button', { name: '展开邀请明细' }).click();
  // Checks the viewport and not mere visibility: an element scrolled or slid off the screen still
  // counts as visible to Playwright.
  await expect(sheet.getByText('+￥5.00')).toBeInViewport();

  await sheet.getByRole('button', { name: '收起邀请明细' }).click();
  await page.getByRole('button', { name: '立即分享' }).click();
  const share = page.getByRole('dialog', { name: '分享' });
  await expect(share.getByRole('option', { selected: true })).toContainText('邀请你加入Kavari');
  // Reading the clipboard back further down needs this permission; it is granted before the copy
  // so that no browser prompt can interrupt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await share.getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  // Both parameters carry the sharer's own id, and the end anchor makes id the last one: user 123
  // needs a text ending in "inviter=123&id=123", and "id=1234" would not match.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(new RegExp(`inviter=${userId}&id=${userId}$`));

  // Posters are composed with the user's code; one can be saved.
  await share.getByRole('tab', { name: '海报分享' }).click();
  await expect(share.getByRole('option', { name: '周末一起去爬山' })).toBeVisible();
  // Starts listening before the click and is awaited after it; a download that began before the
  // listener existed would be missed.
  const download = page.waitForEvent('download');
  await share.getByRole('button', { name: '保存图片' }).click();
  expect((await download).suggestedFilename()).toMatch(/^kavari_poster_\d+\.png$/);
  await expect(page.getByText('保存成功')).toBeVisible();
});

// Follows one envelope from waiting to opened: the first tap is refused for want of a share, the
// second draws. The three envelopes start as two empty and one waiting, and end as three empty.
test('the lucky draw opens a waiting red envelope after a share and lists the draw', async ({ page, request }) => {
  const userId = freshUserId();
  const tokens = await admin<{ authToken: string; secretToken: string }>(request, '/session', { userId, create: true });
  // Set before the page opens, so its first load already finds the waiting envelope.
  await admin(request, '/promise-money/lucky', { userId, partyId: 901 });
  await openWithStoredSession(page, tokens);
  await page.evaluate(async () => {
    window.__kv!.session.useStandInLogin();
    await window.__kv!.session.start();
    await window.__kv!.identity.loadUser();
    window.__kv!.routes.openAlone('/my/credit_money/CreditPrizePage');
  });
  await expect(page.getByRole('heading', { name: '守约奖' })).toBeVisible();
  await expect(page.getByRole('button', { name: '空红包' })).toHaveCount(2);
  await page.getByRole('button', { name: '待领取红包' }).click();
  await expect(page.getByText('请完成一次分享之后再领取红包')).toBeVisible();

  await page.getByRole('button', { name: '立即分享，领取奖励' }).click();
  // The share dialog is cancelled, yet the next tap opens the envelope: choosing to share is
  // enough, and no completed share is required.
  await page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '取消' }).click();
  await page.getByRole('button', { name: '待领取红包' }).click();
  await expect(page.getByRole('dialog', { name: '打开红包' })).toBeVisible();
  // The amount is left open, so "5" and "5.25" both match. The longer timeout leaves room for the
  // opening to play out.
  await expect(page.getByText(/^获得奖励：\d+(\.\d+)?$/)).toBeVisible({ timeout: 8000 });
  await expect(page.getByRole('dialog', { name: '打开红包' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '空红包' })).toHaveCount(3);
  await expect(page.getByRole('region', { name: '奖励明细' }).getByRole('listitem')).toHaveCount(1);

  await page.getByRole('button', { name: '守约奖攻略' }).click();
  await expect(page.getByRole('heading', { name: '守约奖攻略' })).toBeVisible();
  await expect(page.getByRole('region', { name: '活动玩法' })).toContainText('分享一次即可获得此奖励');
});

// Takes a deposit through its whole round: empty balance, payment, ledger entry, refund request.
// The balance and the button use different yen signs (¥ and ￥), which text matching treats as
// different characters.
test('promise money: a deposit paid through WeChat raises the level, the ledger lists it, and "转出" files the refund', async ({ page, request }) => {
  await openPage(page, request, '/my/credit_money/creditMoney');
  await expect(page.getByRole('heading', { name: '我的守约金' })).toBeVisible();
  await expect(page.getByLabel('守约金余额')).toHaveText('¥0.00');
  await expect(page.getByText('等级0')).toBeVisible();
  // The hint is the next level's threshold less the balance: level 1 needs 50, so 0 leaves 50.
  // After the deposit of 100 the user is at level 2, and 100 more is asked for level 3, which puts
  // it at 200.
  await expect(page.getByLabel('晋升提示')).toHaveText('晋升1级还差¥50.00');
  // With nothing deposited, the same button that later files a refund only shows a notice.
  await page.getByRole('button', { name: '转出' }).click();
  await expect(page.getByText('暂无可转出守约金')).toBeVisible();

  await page.getByRole('option', { name: '100.00元' }).click();
  await page.getByRole('button', { name: '￥100.00充值' }).click();
  await page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(page.getByLabel('守约金余额')).toHaveText('¥100.00');
  await expect(page.getByText('等级2')).toBeVisible();
  await expect(page.getByLabel('晋升提示')).toHaveText('晋升3级还差¥100.00');
  // Names match by substring unless exact is set, so without it "￥100.00充值" would pass too. Exact
  // proves that the label no longer carries an amount.
  await expect(page.getByRole('button', { name: '充值', exact: true })).toBeVisible();

  await page.getByRole('button', { name: '交易明细' }).click();
  await expect(page.getByRole('heading', { name: '交易明细' })).toBeVisible();
  await expect(page.getByText('充值守约金')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: '转出' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('转出申请提交成功，请等待审核')).toBeVisible();
  // The balance drops to zero as soon as the request is filed, although the notice says it still
  // awaits approval.
  await expect(page.getByLabel('守约金余额')).toHaveText('¥0.00');
});
