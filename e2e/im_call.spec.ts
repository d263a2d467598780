import { expect, test, type Browser, type Page } from '@playwright/test';
import { testUserName } from './support/sandbox';

/** Users of their own for each run, so that runs and other tests do not meet. */
function freshUserIDs(): [string, string] {
  const base = 300_000 + Math.floor(Math.random() * 600_000);
  return [String(base), String(base + 1)];
}

async function openAs(browser: Browser, userID: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`/e2e/harness/index.html?user=${userID}`);
  await expect(page.getByRole('status')).toHaveText('已登录');
  return page;
}

test('two users message each other and call through the IM service', async ({ browser }) => {
  const [a, b] = freshUserIDs();
  const pageA = await openAs(browser, a);
  const pageB = await openAs(browser, b);

  // A writes to B.
  await pageA.getByLabel('对方用户 ID').fill(b);
  await pageA.getByRole('button', { name: '发起聊天' }).click();
  await pageA.getByLabel('输入消息').fill('周六一起爬山吗？');
  await pageA.getByRole('button', { name: '发送' }).click();
  await expect(pageA.getByRole('list', { name: '消息列表' })).toContainText('周六一起爬山吗？');

  // B's conversation list shows it under A's name, unread 1.
  const row = pageB.getByRole('button', { name: testUserName(a) });
  await expect(row).toContainText('周六一起爬山吗？');
  await expect(row.getByLabel('未读数')).toHaveText('1');
  await expect(pageB.getByLabel('总未读')).toHaveText('1');

  // B reads it.
  await row.click();
  await expect(pageB.getByRole('list', { name: '消息列表' })).toContainText('周六一起爬山吗？');
  await expect(row.getByLabel('未读数')).toHaveCount(0);
  await expect(pageB.getByLabel('总未读')).toHaveText('0');

  // A calls; it rings on B's side.
  await pageA.getByRole('button', { name: '视频通话' }).click();
  const screenA = pageA.getByRole('dialog', { name: '通话' });
  const screenB = pageB.getByRole('dialog', { name: '通话' });
  await expect(screenA).toContainText('正在等待对方接受邀请');
  await expect(screenB).toContainText('邀请你进行视频通话');
  await expect(screenB).toContainText(testUserName(a));

  // B answers; both are in the call with a running timer.
  await screenB.getByRole('button', { name: /接听/ }).click();
  await expect(screenA).toContainText('视频通话中');
  await expect(screenB.getByLabel('通话时长')).toHaveText(/^00:0\d$/);
  await expect(screenA.getByLabel('通话时长')).toHaveText('00:01', { timeout: 5000 });

  // A hangs up; the call ends on both sides and both conversations keep the record.
  await screenA.getByRole('button', { name: /挂断/ }).click();
  await expect(screenA).toHaveCount(0);
  await expect(screenB).toHaveCount(0);
  await expect(pageB.getByRole('list', { name: '消息列表' })).toContainText('[通话] 通话结束');
  await expect(pageA.getByRole('list', { name: '会话列表' })).toContainText('[通话] 通话结束');
});

test('a second login of the same user takes over from the first', async ({ browser }) => {
  const [a] = freshUserIDs();
  const first = await openAs(browser, a);
  await openAs(browser, a);
  await expect(first.getByRole('status')).toHaveText('已在其他设备登录');
});
