/*
 * Takes a new user through the money screens: coin store, coins-insufficient sheet, VIP centre,
 * points income and the ledgers. Each test begins with openSignedIn, which creates its own user,
 * so the expected balances can be exact numbers. Pages and sheets are then opened through
 * window.__kv, while sandbox test controls supply points or ledger rows where needed. Purchases
 * run through the cashier dialogs, and their effect is read back from balances, status texts and
 * ledger rows.
 */
import { expect, test, type Page } from '@playwright/test';
import { admin, openSignedIn } from './support/sandbox';

// The wallet against the sandbox, as a new user would use it: buying coins and VIP through the
// stand-in WeChat and Alipay cashiers, the coins-insufficient sheet, points exchange and the ledgers.

const open = (page: Page, path: string) => page.evaluate((p) => window.__kv!.identity.open(p), path);

test('coin store: a package paid through WeChat credits the balance; an Alipay payment cancelled changes nothing; the ledger shows it', async ({ page, request }) => {
  await openSignedIn(page, request);
  await open(page, '/my/coin');
  await expect(page.getByRole('heading', { name: '我的Kavari币' })).toBeVisible();
  // A new user starts with 500 coins; the 300 package makes 800, and the cancelled 60 package must
  // leave it at 800.
  await expect(page.getByTestId('coin-balance')).toHaveText('500');

  // Matches only the end of the label, because a chosen package puts its price in front: 充值
  // becomes ￥30.00充值, and one locator follows both.
  const payButton = page.getByRole('button', { name: /充值$/ });
  // Pressed with nothing chosen, it must ask for a package and open no cashier.
  await payButton.click();
  await expect(page.getByText('请选择需要充值的Kavari币')).toBeVisible();

  await page.getByRole('option', { name: '300Kavari币', exact: true }).click();
  await expect(payButton).toHaveText('￥30.00充值');
  await payButton.click();
  const wechat = page.getByRole('dialog', { name: '微信支付' });
  await wechat.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(page.getByTestId('coin-balance')).toHaveText('800');
  // Back to the bare label: the payment cleared the choice, so the next purchase has to pick a
  // package again.
  await expect(payButton).toHaveText('充值');

  await page.getByRole('option', { name: '60Kavari币', exact: true }).click();
  await page.getByRole('radio', { name: '支付宝支付' }).click();
  await payButton.click();
  await page.getByRole('dialog', { name: '支付宝' }).getByRole('button', { name: '取消支付' }).click();
  // Waiting for this notice first makes the balance check below run after the cancellation has
  // been handled.
  await expect(page.getByText('您取消了支付')).toBeVisible();
  await expect(page.getByTestId('coin-balance')).toHaveText('800');

  await page.getByRole('button', { name: '交易明细' }).click();
  await expect(page.getByRole('heading', { name: '交易明细' })).toBeVisible();
  // The top row is still the 300 purchase, so the later, cancelled payment has put no entry above
  // it.
  const firstRow = page.getByRole('feed', { name: '交易明细' }).getByRole('article').first();
  await expect(firstRow).toContainText('充值Kavari币');
  await expect(firstRow).toContainText('+300');
});

test('coins-insufficient sheet: the invite offer opens above it, "去充值" answers once the coin store is left; "isComplete" hides the offers', async ({ page, request }) => {
  await openSignedIn(page, request);
  await page.evaluate(() => window.__kv!.wallet.openInsufficient());
  const sheet = page.getByRole('dialog', { name: '您的Kavari币不足' });
  await expect(sheet.getByText('Kavari币余额不足，马上充值不错过缘分~')).toBeVisible();

  await sheet.getByRole('button', { name: '获取Kavari币' }).click();
  await expect(page.getByRole('button', { name: '立即分享' })).toBeVisible();
  // Going back removes only the invite offer; the sheet beneath must still be open and unanswered.
  await page.evaluate(() => window.__kv!.routes.back());
  await expect(sheet).toBeVisible();

  await sheet.getByRole('button', { name: '立即充值' }).click();
  await expect(page.getByRole('heading', { name: '我的Kavari币' })).toBeVisible();
  // Read once, while the store is open: choosing to top up does not answer the sheet yet. Leaving
  // the store does, with true.
  expect(await page.evaluate(() => window.__kv!.wallet.sheetResult())).toBeUndefined();
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => page.evaluate(() => window.__kv!.wallet.sheetResult())).toBe(true);

  await page.evaluate(() => window.__kv!.wallet.setPreference('isComplete', 'YES'));
  await page.evaluate(() => window.__kv!.wallet.openInsufficient());
  await expect(sheet.getByText('您的Kavari币不足')).toBeVisible();
  await expect(sheet.getByRole('button', { name: '立即充值' })).toHaveCount(0);
  await sheet.getByRole('button', { name: '关闭' }).click();
  // The earlier sheet left true behind, so polling for false waits for this second sheet's own
  // answer, given by closing it.
  await expect.poll(() => page.evaluate(() => window.__kv!.wallet.sheetResult())).toBe(false);
});

test('VIP centre: the agreement must be ticked; a paid package makes the user a member', async ({ page, request }) => {
  await openSignedIn(page, request);
  await page.evaluate(() => window.__kv!.wallet.openVipDialog());
  await page.getByRole('dialog', { name: '会员专属特权' }).getByRole('button', { name: '了解会员特权' }).click();
  await expect(page.getByRole('heading', { name: '会员中心' })).toBeVisible();
  const status = page.getByRole('region', { name: '会员状态' });
  await expect(status).toContainText('您还不是VIP会员');
  await expect(page.getByRole('option')).toHaveCount(3);
  await expect(page.getByRole('list', { name: '专属权益' }).getByRole('listitem')).toHaveCount(6);

  const buy = page.getByRole('button', { name: '立即开通' });
  await expect(buy).toContainText('￥29.9/月');
  // The first press, without the tick, gets only the reminder; the same button leads to the
  // cashier once the box is ticked.
  await buy.click();
  await expect(page.getByText('请先阅读并勾选协议')).toBeVisible();
  await page.getByRole('checkbox', { name: '已阅读并同意会员服务协议' }).click();
  await buy.click();
  await page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  // Matches any number of days, so the check does not depend on the length of the package.
  await expect(status).toContainText(/有效期：剩余\d+天/);

  await page.getByRole('tab', { name: 'SVIP' }).click();
  // The two levels are separate: having just become a VIP member does not count as SVIP, and the
  // agreement must be ticked anew.
  await expect(status).toContainText('您还不是SVIP会员');
  await expect(page.getByRole('list', { name: '专属权益' }).getByRole('listitem')).toHaveCount(9);
  await expect(page.getByRole('checkbox', { name: '已阅读并同意会员服务协议' })).not.toBeChecked();
});

test('points income: an exchange for coins, the withdrawal gate, and both ledgers', async ({ page, request }) => {
  const userId = await openSignedIn(page, request);
  // 50 points to spend: 300 coins cost 30 and leave 20. At that rate 1000 coins would cost 100,
  // hence the refusal on choosing them.
  await admin(request, '/points', { userId, points: 50 });
  await open(page, '/my/account/IncomePage');
  await expect(page.getByRole('heading', { name: '我的收益' })).toBeVisible();
  await expect(page.getByTestId('total-points')).toHaveText('50.00');

  const coins = page.getByRole('tabpanel', { name: 'Kavari币兑换' });
  await coins.getByRole('option', { name: '1000Kavari币', exact: true }).click();
  await expect(page.getByText('Kavari米余额不足兑换该商品!')).toBeVisible();
  await coins.getByRole('option', { name: '300Kavari币', exact: true }).click();
  await coins.getByRole('button', { name: '确认兑换(300.0Kavari币)' }).click();
  await expect(page.getByText('兑换成功')).toBeVisible();
  await expect(page.getByTestId('total-points')).toHaveText('20.00');
  // The page shows points, so the coin side is read from the sandbox: 500 to start with plus 300
  // exchanged.
  expect((await (await request.get(`${test.info().config.metadata.sandboxOrigin}/admin/coins?userId=${userId}`)).json()).data.coins).toBe(800);

  await page.getByRole('tab', { name: '提现兑换' }).click();
  const cash = page.getByRole('tabpanel', { name: '提现兑换' });
  await cash.getByRole('option', { name: '提现10元', exact: true }).click();
  await cash.getByRole('button', { name: '确认提现(￥10.0元)' }).click();
  await expect(page.getByText('提现需要完成')).toBeVisible();
  // Declining certification closes the prompt, so the test can go on to the ledgers without a
  // withdrawal.
  await page.getByRole('button', { name: '暂不认证' }).click();

  await page.getByRole('button', { name: 'Kavari米明细' }).click();
  await expect(page.getByRole('heading', { name: 'Kavari米明细' })).toBeVisible();
  // One exchange appears in both ledgers: here as 30 points spent, under the other tab as 300
  // coins received and completed.
  const income = page.getByRole('feed', { name: '收益明细' }).getByRole('article').first();
  await expect(income).toContainText('兑换300Kavari币');
  await expect(income).toContainText('-30');
  await page.getByRole('tab', { name: '兑换明细' }).click();
  const exchange = page.getByRole('feed', { name: '兑换明细' }).getByRole('article').first();
  await expect(exchange).toContainText('Kavari米-兑换Kavari币');
  await expect(exchange).toContainText('300Kavari币');
  await expect(exchange).toContainText('已完成');
});

test('coin ledger: 300 rows page in to the end while only the rows near the screen are drawn', async ({ page, request }) => {
  const userId = await openSignedIn(page, request);
  await admin(request, '/coin-ledger/fill', { userId, count: 300 });
  await open(page, '/my/coin');
  await page.getByRole('button', { name: '交易明细' }).click();
  const feed = page.getByRole('feed', { name: '交易明细' });
  await expect(feed.getByRole('article').first()).toContainText('赠送礼物 第1条');

  // Highest number of rows present in the DOM at any poll, which shows whether rows off the screen
  // are dropped.
  let mostDrawn = 0;
  const end = page.getByText('没有更多数据');
  await expect
    .poll(
      async () => {
        // Each round counts the rows, then jumps to the current bottom to bring in the next page,
        // until the end notice is visible.
        mostDrawn = Math.max(mostDrawn, await feed.getByRole('article').count());
        await feed.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return end.isVisible();
      },
      { timeout: 90_000, intervals: [200] },
    )
    .toBe(true);
  await expect(feed.getByRole('article').last()).toContainText('赠送礼物 第300条');
  // The lower bound rules out a count taken only on an empty list; the upper one fails if a large
  // part of the 300 rows is drawn together.
  expect(mostDrawn).toBeGreaterThan(5);
  expect(mostDrawn).toBeLessThan(80);
});
