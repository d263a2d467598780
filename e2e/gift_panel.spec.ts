import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { admin, openWithStoredSession, sandbox } from './support/sandbox';

// Two users in two browser contexts, each in a chat stand-in carrying the gift panel: gifts are
// paid on the sandbox, reach the other user as gift messages and play there.

function freshUserIds(): [number, number] {
  const base = 400_000 + Math.floor(Math.random() * 500_000) * 2;
  return [base, base + 1];
}

async function coinsOf(request: APIRequestContext, userId: number): Promise<number> {
  return (await (await request.get(`${sandbox()}/admin/coins?userId=${userId}`)).json()).data.coins;
}

async function openChat(
  browser: Browser,
  request: APIRequestContext,
  userId: number,
  peerId: number,
  peerName: string,
  prepare?: (page: Page) => Promise<void>,
): Promise<Page> {
  const tokens = await admin<{ authToken: string; secretToken: string }>(request, '/session', { userId, create: true });
  const page = await (await browser.newContext({ hasTouch: true })).newPage();
  await prepare?.(page);
  await openWithStoredSession(page, tokens);
  await page.evaluate(() => window.__kv!.im.startSession());
  await expect.poll(async () => (await (await request.get(`${sandbox()}/admin/im/online/${userId}`)).json()).data.online).toBe(true);
  await page.evaluate(
    ([peer, name]) => {
      window.__kv!.gift.replayReceived();
      window.__kv!.gift.openPanel(peer, name);
    },
    [peerId, peerName] as [number, string],
  );
  await expect(page.getByRole('main', { name: `与${peerName}的聊天` })).toBeVisible();
  return page;
}

/** Holds the gift catalogue's answer until the returned release is called. */
async function holdCatalogue(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/gift/list*', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('a gift is paid, combos count up and the receiver sees it rise; a roll shows its countdown', async ({ browser, request }) => {
  const [a, b] = freshUserIds();
  const receiver = await openChat(browser, request, b, a, '阿杰');
  await admin<unknown>(request, '/session', { userId: a, create: true });
  await admin(request, '/coins', { userId: a, coins: 200 });
  let release = () => {};
  const sender = await openChat(browser, request, a, b, '小雨', async (page) => {
    release = await holdCatalogue(page);
  });
  // Opened before the catalogue has arrived: the sheet stays open when it does.
  await sender.evaluate(() => window.__kv!.gift.showSheet());
  const sheet = sender.getByRole('dialog', { name: '礼物' });
  await expect(sheet).toBeVisible();
  release();
  await expect(sheet.getByRole('button', { name: '玫瑰' })).toBeVisible();
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('送 小雨 礼物');
  await expect(sheet.getByLabel('Kavari币余额')).toHaveText('200');

  const risen = receiver.getByTestId('gift-rise').first().waitFor({ state: 'attached' });
  await sheet.getByRole('button', { name: '玫瑰' }).click();
  await expect(sender.getByTestId('gift-combo-number').filter({ hasText: 'X1' })).toBeAttached();
  await expect(sheet.getByLabel('Kavari币余额')).toHaveText('190');
  expect(await coinsOf(request, a)).toBe(190);
  await risen;
  await expect(receiver.getByTestId('gift-combo-number')).toHaveCount(0);

  // The combo button sends the same gift again and counts on.
  await sheet.getByRole('button', { name: '连击' }).click();
  await expect(sender.getByTestId('gift-combo-number').filter({ hasText: 'X2' })).toBeAttached();
  await expect(sheet.getByLabel('Kavari币余额')).toHaveText('180');
  expect(await coinsOf(request, a)).toBe(180);

  // Once its 2 s ring has run out the button goes, and the next send starts again at 1.
  await expect(sheet.getByRole('button', { name: '连击' })).toHaveCount(0, { timeout: 4000 });
  await sheet.getByRole('button', { name: '玫瑰' }).click();
  await expect(sender.getByTestId('gift-combo-number').filter({ hasText: 'X1' })).toBeAttached();

  // The capsules are on the second page: swipe the pages with a finger.
  const box = (await sheet.getByRole('group', { name: '礼物第1页' }).boundingBox())!;
  const finger = await sender.context().newCDPSession(sender);
  const y = box.y + 60;
  await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] });
  for (let i = 1; i <= 10; i++) {
    await finger.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 20 - i * ((box.width - 40) / 10), y }] });
  }
  await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(sheet.getByRole('button', { name: /扭蛋机说明/ })).toHaveCount(0);
  await sheet.getByRole('button', { name: '蔚蓝扭蛋' }).click();
  const countdown = sheet.getByRole('timer', { name: '扭蛋倒计时' });
  await expect(countdown).toBeVisible();
  await expect(sheet.getByLabel('Kavari币余额')).toHaveText('104');
  await expect(countdown).toHaveCount(0, { timeout: 7000 });
  expect(await coinsOf(request, a)).toBe(104);
});
