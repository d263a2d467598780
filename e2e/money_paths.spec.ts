/*
 * Buys coins and a VIP package and files a withdrawal through the app, then compares the page with
 * the sandbox's books. Each test signs in a new user and reaches its page by path through open.
 * ordersOf and coinsOf read the server's side, while admin changes it without the app's knowledge,
 * which is how a lost payment result is staged. The coin tests rely on a new user starting with
 * 500 coins.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { admin, openSignedIn, sandbox } from './support/sandbox';

// Money moves once under ordinary use: double taps, payments whose result reaches the app only on
// its return, exact prices and loads that fail once.

const open = (page: Page, path: string) => page.evaluate((p) => window.__kv!.identity.open(p), path);

/**
 * The part of an order record the tests compare. Prices are whole cents, so 29.90 is 2990 and can
 * be matched exactly.
 */
interface OrderRow {
  orderNo: string;
  goodsId: number;
  priceCents: number;
  paid: boolean;
}

/**
 * Asks the sandbox directly, not through the page. It reads once without retrying, so call it
 * after the page has shown that the step is done.
 */
async function ordersOf(request: APIRequestContext, userId: number): Promise<OrderRow[]> {
  return (await (await request.get(`${sandbox()}/admin/pay/orders?userId=${userId}`)).json()).data as OrderRow[];
}

/**
 * The balance as the server holds it; the page's figure is checked separately, since either could
 * be wrong on its own.
 */
async function coinsOf(request: APIRequestContext, userId: number): Promise<number> {
  return (await (await request.get(`${sandbox()}/admin/coins?userId=${userId}`)).json()).data.coins as number;
}

/** The user switches to another app and comes back. */
async function leaveAndReturn(page: Page): Promise<void> {
  // Only the window's blur and focus events are sent; the document's visibility does not change.
  // Two separate calls let the page handle the first before the second arrives.
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
}

test('coin store: a double tap on the pay button makes one order, and the package is credited once', async ({ page, request }) => {
  const userId = await openSignedIn(page, request);
  await open(page, '/my/coin');
  // Waiting for 500 makes sure the balance has loaded and fixes the start of the sum: 500 + 300 =
  // 800.
  await expect(page.getByTestId('coin-balance')).toHaveText('500');
  await page.getByRole('option', { name: '300Kavari币', exact: true }).click();
  const payButton = page.getByRole('button', { name: '￥30.00充值' });
  await payButton.dblclick();

  const wechat = page.getByRole('dialog', { name: '微信支付' });
  await expect(wechat).toHaveCount(1);
  await expect(payButton).toBeDisabled();
  // The open payment dialog shows that ordering has gone through, so a second order from the
  // double tap would be expected in this list.
  expect(await ordersOf(request, userId)).toHaveLength(1);
  await wechat.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(page.getByTestId('coin-balance')).toHaveText('800');
  // After the payment the button's label has no price, so payButton no longer matches it and a new
  // locator is needed.
  await expect(page.getByRole('button', { name: '充值', exact: true })).toBeEnabled();
  // Matching against an array also compares its length, so a second order would fail here.
  expect(await ordersOf(request, userId)).toMatchObject([{ goodsId: 1002, paid: true }]);
  expect(await coinsOf(request, userId)).toBe(800);
});

test('coin store: an order paid while its result is lost is confirmed on the return to the app and credited once', async ({ page, request }) => {
  const userId = await openSignedIn(page, request);
  await open(page, '/my/coin');
  await expect(page.getByTestId('coin-balance')).toHaveText('500');
  await page.getByRole('option', { name: '300Kavari币', exact: true }).click();
  await page.getByRole('button', { name: '￥30.00充值' }).click();
  const wechat = page.getByRole('dialog', { name: '微信支付' });
  await expect(wechat).toBeVisible();

  // Paid in WeChat, but WeChat's answer never comes back to the app.
  const [order] = await ordersOf(request, userId);
  await admin(request, '/pay/paid', { orderNo: order.orderNo });
  await leaveAndReturn(page);
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(page.getByTestId('coin-balance')).toHaveText('800');

  // WeChat's late answer for the same order credits nothing more.
  await wechat.getByRole('button', { name: '确认支付' }).click();
  await expect(wechat).toHaveCount(0);
  // A second return gives the app another occasion to credit the order; a repeat would show 1100
  // instead of 800.
  await leaveAndReturn(page);
  await expect(page.getByTestId('coin-balance')).toHaveText('800');
  expect(await coinsOf(request, userId)).toBe(800);
  expect(await ordersOf(request, userId)).toHaveLength(1);
});

test('coin store: a failed load shows "刷新", which brings the balance and the packages', async ({ page, request }) => {
  await openSignedIn(page, request);
  // The handler reads this flag at every request, so setting it to false lets the next load
  // through without removing the route. The route has to be in place before the page opens.
  let failing = true;
  await page.route('**/api/goods/list**', (route) => (failing ? route.abort() : route.continue()));
  await open(page, '/my/coin');
  const retry = page.getByRole('button', { name: '刷新' });
  await expect(retry).toBeVisible();
  // With the package list missing, no package may be offered; the options must come from the
  // retry.
  await expect(page.getByRole('option')).toHaveCount(0);
  failing = false;
  await retry.click();
  await expect(page.getByRole('option', { name: '300Kavari币', exact: true })).toBeVisible();
  await expect(page.getByTestId('coin-balance')).toHaveText('500');
});

test('VIP centre: the 29.90 package reads 29.9 on its card and its button and is charged exactly', async ({ page, request }) => {
  const userId = await openSignedIn(page, request);
  await open(page, '/common/VipCenterPage');
  await expect(page.getByRole('heading', { name: '会员中心' })).toBeVisible();
  const monthly = page.getByRole('option').first();
  await expect(monthly).toContainText('29.9元');
  const buy = page.getByRole('button', { name: '立即开通' });
  await expect(buy).toContainText('￥29.9/月');
  // Choosing the quarterly package and going back shows that the button follows the selection, and
  // leaves the monthly one to be bought.
  await page.getByRole('option').nth(1).click();
  await expect(buy).toContainText('￥78/季');
  await monthly.click();

  await page.getByRole('checkbox', { name: '已阅读并同意会员服务协议' }).click();
  await buy.dblclick();
  // A locator that matches two elements makes click fail, so a second payment dialog from the
  // double tap would stop the test here.
  await page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  // The shortened "29.9" is display only; the order must carry the full 2990 cents.
  expect(await ordersOf(request, userId)).toMatchObject([{ goodsId: 2101, priceCents: 2990, paid: true }]);
});

test('withdrawal: a double tap on "确认提现" files one withdrawal and moves the points once', async ({ page, request }) => {
  const userId = await openSignedIn(page, request);
  // The certificate and the points are set before the income page opens, so its first load already
  // has them.
  await admin(request, '/certify', { userId, name: '林小雨', idCard: '110101199003071228', alipayAccount: '13900139000' });
  await admin(request, '/points', { userId, points: 50 });
  await open(page, '/my/account/IncomePage');
  await expect(page.getByTestId('total-points')).toHaveText('50.00');
  await page.getByRole('tab', { name: '提现兑换' }).click();
  const cash = page.getByRole('tabpanel', { name: '提现兑换' });
  await cash.getByRole('option', { name: '提现10元', exact: true }).click();
  await cash.getByRole('button', { name: '确认提现(￥10.0元)' }).dblclick();
  await expect(page.getByText('10.0元兑换提交成功，请等待审核')).toBeVisible();
  // 50 - 10 = 40; a second withdrawal would leave 30.
  await expect(page.getByTestId('total-points')).toHaveText('40.00');
  // The button is enabled again once the request is over, so the logs read next are final.
  await expect(cash.getByRole('button', { name: '确认提现(￥10.0元)' })).toBeEnabled();

  // Asked through the app's own client, hence as the signed-in user. These answers show that the
  // server filed one withdrawal and that the 40 on the page is not just a local subtraction.
  const logs = await page.evaluate(() => window.__kv!.https.get('/exchange/logs?offset=1'));
  expect(logs).toMatchObject({ code: 0, data: { total: 1 } });
  const account = await page.evaluate(() => window.__kv!.https.get('/account/get'));
  expect(account).toMatchObject({ data: { totalPoints: 40 } });
});
