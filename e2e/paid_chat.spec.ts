import { expect, test, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { admin, openMessageTab, sandbox, sessionFor, testUserName } from './support/sandbox';

// Two new users, each in the assembled app with the message tab open. The sender pays the
// receiver's price (10 coins) for every text; the sandbox lets a text through only on the charge
// ticket its payment issued, and nothing through from a sender the receiver blacklisted.

function freshUserIds(): [number, number] {
  const base = 200_000 + Math.floor(Math.random() * 45_000) * 2;
  return [base, base + 1];
}

const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close();
});

async function coinsOf(request: APIRequestContext, userId: number): Promise<number> {
  return (await (await request.get(`${sandbox()}/admin/coins?userId=${userId}`)).json()).data.coins;
}

/** The user's gift wall, as the user sees it (a wall needs a session). */
async function receivedGifts(request: APIRequestContext, userId: number): Promise<unknown> {
  const tokens = await sessionFor(request, userId);
  const headers = { 'X-Auth-Token': tokens.authToken, 'Secret-Token': tokens.secretToken };
  return (await (await request.get(`${sandbox()}/api/gift/logs/accept-info?userId=${userId}`, { headers })).json()).data.logs;
}

/** The app in its own phone-sized context, signed in, on the message tab. */
async function openInOwnContext(browser: Browser, request: APIRequestContext, userId: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  contexts.push(context);
  const page = await context.newPage();
  await openMessageTab(page, request, userId);
  return page;
}

/** The sender opens the chat the receiver started (they have chatted before: no first-chat prompt). */
async function openChatFrom(page: Page, request: APIRequestContext, me: number, peer: number): Promise<void> {
  await admin(request, '/chat/chatted', { fromId: peer, toId: me });
  await admin(request, '/im/inject', { userID: String(me), fromUserID: String(peer), text: '周末有空吗？' });
  const row = page.getByRole('listitem', { name: testUserName(peer) });
  await expect(row).toContainText('周末有空吗？');
  await row.click();
  await expect(page.getByRole('list', { name: '聊天记录' })).toContainText('周末有空吗？');
}

test('a text refused for too few coins stays in the field; after topping up it goes out once and is charged once', async ({ browser, request }) => {
  const [a, b] = freshUserIds();
  const receiver = await openInOwnContext(browser, request, b);
  const sender = await openInOwnContext(browser, request, a);
  await admin(request, '/coins', { userId: a, coins: 5 });
  // No free message cards: the text is paid with coins.
  await admin(request, '/props', { userId: a, props: [] });
  await openChatFrom(sender, request, a, b);

  const field = sender.getByLabel('输入消息');
  const history = sender.getByRole('list', { name: '聊天记录' });
  await field.fill('好呀，周六去梧桐山吧');
  await sender.getByRole('button', { name: '发送' }).click();
  const sheet = sender.getByRole('dialog', { name: '您的Kavari币不足' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(field).toHaveValue('好呀，周六去梧桐山吧');
  await expect(history).not.toContainText('好呀，周六去梧桐山吧');
  expect(await coinsOf(request, a)).toBe(5);

  await admin(request, '/coins', { userId: a, coins: 100 });
  await sender.getByRole('button', { name: '发送' }).click();
  await expect(history.getByText('好呀，周六去梧桐山吧')).toHaveCount(1);
  await expect(field).toHaveValue('');
  await expect(sender.getByRole('button', { name: '发送失败' })).toHaveCount(0);

  const row = receiver.getByRole('listitem', { name: testUserName(a) });
  await expect(row).toContainText('好呀，周六去梧桐山吧');
  await expect(row.getByRole('status', { name: '未读数' })).toHaveText('1');
  expect(await coinsOf(request, a)).toBe(90);
  await sender.screenshot({ path: test.info().outputPath('sender.png') });
  await receiver.screenshot({ path: test.info().outputPath('receiver.png') });
});

test('a blacklisted sender’s text and gift never reach the other side; off the blacklist the gift arrives', async ({ browser, request }) => {
  const [a, b] = freshUserIds();
  const receiver = await openInOwnContext(browser, request, b);
  const sender = await openInOwnContext(browser, request, a);
  await admin(request, '/coins', { userId: a, coins: 100 });
  await openChatFrom(sender, request, a, b);
  await admin(request, '/relation/blacklist', { userId: b, targetId: a, block: true });
  const giftsBefore = await receivedGifts(request, b);

  const field = sender.getByLabel('输入消息');
  await field.fill('还在吗？');
  await sender.getByRole('button', { name: '发送' }).click();
  await expect(sender.getByText('对方已将你拉黑，消息发送失败')).toBeVisible();
  await expect(field).toHaveValue('还在吗？');

  // The chat's gift panel (what the more panel's "礼物" opens): the payment is refused, nothing is sent.
  const giftSheet = sender.getByRole('dialog', { name: '礼物' });
  await expect(async () => {
    await sender.evaluate(() => window.__kv!.gift.showSheet());
    await expect(giftSheet.getByRole('button', { name: '玫瑰' })).toBeVisible({ timeout: 500 });
  }).toPass();
  await giftSheet.getByRole('button', { name: '玫瑰' }).click();
  await expect(sender.getByText('对方已将你拉黑，赠送失败')).toBeVisible();
  expect(await coinsOf(request, a)).toBe(100);
  expect(await receivedGifts(request, b)).toEqual(giftsBefore);
  await sender.screenshot({ path: test.info().outputPath('blocked_sender.png') });

  // Off the blacklist, the same gift is paid and arrives: the first and only message the receiver sees.
  await admin(request, '/relation/blacklist', { userId: b, targetId: a, block: false });
  await giftSheet.getByRole('button', { name: '玫瑰' }).click();
  const row = receiver.getByRole('listitem', { name: testUserName(a) });
  await expect(row.getByRole('status', { name: '未读数' })).toHaveText('1');
  await expect(row).not.toContainText('还在吗？');
  await expect.poll(() => coinsOf(request, a)).toBe(90);
  expect(await receivedGifts(request, b)).not.toEqual(giftsBefore);
});
