import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { admin, openWithStoredSession, restAs, sandbox } from './support/sandbox';

// Two users of their own in two browser contexts, each signed in to the app against the
// sandbox: app messages, server commands and call billing through the IM core.

/** Users of their own for each run, so that runs and other tests do not meet. */
function freshUserIds(): [number, number] {
  const base = 400_000 + Math.floor(Math.random() * 500_000) * 2;
  return [base, base + 1];
}

async function coinsOf(request: APIRequestContext, userId: number): Promise<number> {
  return (await (await request.get(`${sandbox()}/admin/coins?userId=${userId}`)).json()).data.coins;
}

/** The app in its own browser context, signed in as a new user, with its IM session started. */
async function openSignedIn(browser: Browser, request: APIRequestContext, userId: number): Promise<Page> {
  const tokens = await admin<{ authToken: string; secretToken: string }>(request, '/session', { userId, create: true });
  const page = await (await browser.newContext()).newPage();
  await openWithStoredSession(page, tokens);
  await page.evaluate(() => window.__kv!.im.startSession());
  await expect.poll(async () => (await (await request.get(`${sandbox()}/admin/im/online/${userId}`)).json()).data.online).toBe(true);
  return page;
}

const chats = (page: Page) => page.evaluate(() => window.__kv!.im.received().chats);
const commands = (page: Page) => page.evaluate(() => window.__kv!.im.received().commands);

test('a paid app message reaches the other user’s chat listener, an unpaid one never; only the system account’s commands are obeyed', async ({ browser, request }) => {
  const [a, b] = freshUserIds();
  const pageA = await openSignedIn(browser, request, a);
  const pageB = await openSignedIn(browser, request, b);

  // A text payload the sender wrote and nobody paid for is stopped by the server.
  await pageA.evaluate((to) => window.__kv!.im.send(to, { category: 'chat', content: '加我微信 abc123' }, 'text'), String(b));
  // The greeting gift pays for its text, which goes out with the greeting's id.
  const greeting = await (await restAs(request, a))(`/gift/like?targetId=${b}&type=default`);
  await pageA.evaluate(
    ([to, text, id]) => window.__kv!.im.send(to, { category: 'chat', content: text, isAccost: true, pelmoMessageId: id }, 'text'),
    [String(b), greeting.text, greeting.messageId] as const,
  );
  await expect.poll(() => chats(pageB)).toHaveLength(1);
  const [received] = await chats(pageB);
  expect(received.userId).toBe(String(a));
  expect(received.payload).toMatchObject({ msgType: 'text', category: 'chat', content: greeting.text, self: false });
  expect(received.payload.msgId).not.toBe('');

  // A command sent by an ordinary user is ignored; the same from the system account arrives.
  await pageA.evaluate((to) => window.__kv!.im.send(to, { category: 'cmd', action: 'taskPrompt', title: '假奖励' }, 'cmd'), String(b));
  await admin(request, '/im/command', {
    userId: b,
    action: 'taskPrompt',
    attr: { title: '任务完成', desc: '恭喜获得 10 金币', url: `${sandbox()}/cdn/img/gift/rose.png` },
  });
  await expect.poll(() => commands(pageB)).toHaveLength(1);
  expect((await commands(pageB))[0]).toMatchObject({ action: 'taskPrompt', attr: { title: '任务完成', desc: '恭喜获得 10 金币' } });
  expect(await chats(pageA)).toEqual([]);
});

test('a call is billed to the caller while it lasts and ends when the coins do not cover it', async ({ browser, request }) => {
  const [a, b] = freshUserIds();
  const pageA = await openSignedIn(browser, request, a);
  const pageB = await openSignedIn(browser, request, b);
  await admin(request, '/coins', { userId: a, coins: 100 });
  await admin(request, '/coins', { userId: b, coins: 100 });
  const screenA = pageA.getByRole('dialog', { name: '通话' });
  const screenB = pageB.getByRole('dialog', { name: '通话' });

  // A video call: the first minute is charged to the caller, and the reports keep it going.
  expect(await pageA.evaluate((to) => window.__kv!.im.call(to, 2), String(b))).toBe(0);
  await screenB.getByRole('button', { name: /接听/ }).click();
  await expect(screenA.getByLabel('通话时长')).toHaveText('00:03', { timeout: 8000 });
  await expect(screenB).toBeVisible();
  expect([await coinsOf(request, a), await coinsOf(request, b)]).toEqual([80, 100]);
  await screenA.getByRole('button', { name: /挂断/ }).click();
  await expect(screenA).toHaveCount(0);
  await expect(screenB).toHaveCount(0);

  // The server ends a call whose coins ran out.
  expect(await pageA.evaluate((to) => window.__kv!.im.call(to, 1), String(b))).toBe(0);
  await screenB.getByRole('button', { name: /接听/ }).click();
  await expect(screenA.getByLabel('通话时长')).toBeVisible();
  await admin(request, '/im/command', { userId: a, action: 'callCoinsOutOf' });
  await expect(pageA.getByText('余额不足，请充值')).toBeVisible();
  await expect(screenA).toHaveCount(0);
  await expect(screenB).toHaveCount(0);

  // Too few coins to start: the caller is told and the call is hung up on both sides.
  await expect(pageA.getByText('余额不足，请充值')).toHaveCount(0);
  await admin(request, '/coins', { userId: a, coins: 5 });
  expect(await pageA.evaluate((to) => window.__kv!.im.call(to, 1), String(b))).toBe(0);
  await screenB.getByRole('button', { name: /接听/ }).click();
  await expect(pageA.getByText('余额不足，请充值')).toBeVisible();
  await expect(screenA).toHaveCount(0);
  await expect(screenB).toHaveCount(0);
  expect(await coinsOf(request, a)).toBe(5);
});

test('signing in on another device ends the session here with a notice', async ({ browser, request }) => {
  const [a] = freshUserIds();
  const first = await openSignedIn(browser, request, a);
  await openSignedIn(browser, request, a);
  await expect(first.getByText('账号在其他设备登录')).toBeVisible();
  await expect.poll(() => first.evaluate(() => window.__kv!.session.routes())).toEqual(['/login/LoginPage']);
  await expect.poll(() => first.evaluate(() => window.__kv!.prefs.get('kv_user'))).toBeNull();
  // The logout of the first device leaves the second one signed in.
  await first.waitForTimeout(500);
  expect((await (await request.get(`${sandbox()}/admin/im/online/${a}`)).json()).data.online).toBe(true);
});
