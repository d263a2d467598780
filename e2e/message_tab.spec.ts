import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { admin, openWithStoredSession, restAs, sandbox, testUserName } from './support/sandbox';

// The message tab of one user lists the conversation another user's app message started.

function freshUserIds(): [number, number] {
  const base = 400_000 + Math.floor(Math.random() * 500_000) * 2;
  return [base, base + 1];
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

test('an app message shows in the receiver’s message tab with its summary and unread badge', async ({ browser, request }) => {
  const [a, b] = freshUserIds();
  const pageA = await openSignedIn(browser, request, a);
  const pageB = await openSignedIn(browser, request, b);
  await pageB.evaluate(() => window.__kv!.shell.open());
  // The daily check-in offer is closed by a tap beside it.
  const checkIn = pageB.getByRole('region', { name: '每日签到' });
  await expect(checkIn).toBeVisible();
  await pageB.mouse.click(20, 20);
  await expect(checkIn).toHaveCount(0);
  await pageB.getByRole('tab', { name: '消息', exact: true }).click();
  await expect(pageB.getByText('消息', { exact: true }).first()).toBeVisible();

  // The greeting gift pays for the greeting's text, which goes out with the greeting's id.
  const asA = await restAs(request, a);
  const greeting = await asA(`/gift/like?targetId=${b}&type=default`);
  await pageA.evaluate(
    ([to, text, id]) => window.__kv!.im.send(to, { category: 'chat', content: text, isAccost: true, pelmoMessageId: id }, 'text'),
    [String(b), greeting.text, greeting.messageId] as const,
  );
  const row = pageB.getByRole('listitem', { name: testUserName(a) });
  await expect(row).toContainText(greeting.text);
  await expect(row.getByRole('status', { name: '未读数' })).toHaveText('1');
  await expect(pageB.getByRole('status', { name: '未读消息' })).toHaveText('1');

  // A gift paid from the same user replaces the line with its summary and counts a second unread.
  const paid = await asA('/gift/sendForRurezav', { targetId: b, giftId: 1 });
  await pageA.evaluate(([to, reply]) => window.__kv!.im.send(to, { category: 'chat', ...reply }, 'gift'), [String(b), paid] as const);
  await expect(row).toContainText('[礼物]');
  await expect(row.getByRole('status', { name: '未读数' })).toHaveText('2');
});
