import { expect, test, type APIRequestContext } from '@playwright/test';
import { admin, openMessageTab, sandbox } from './support/sandbox';

// A new user opens the chat a seeded user started from the message tab: the first-chat prompt
// sends a greeting gift, texts are charged on the sandbox, the peer's reply arrives, and the
// menu blacklists the peer.

const peer = 100002;

function freshUserId(): number {
  return 600_000 + Math.floor(Math.random() * 300_000);
}

async function coinsOf(request: APIRequestContext, userId: number): Promise<number> {
  return (await (await request.get(`${sandbox()}/admin/coins?userId=${userId}`)).json()).data.coins;
}

async function inject(request: APIRequestContext, to: number, text: string): Promise<void> {
  await admin(request, '/im/inject', { userID: String(to), fromUserID: String(peer), text });
}

test('chat with a seeded user: first-chat gift, a charged text, the reply and the menu', async ({ page, request }) => {
  const me = freshUserId();
  await openMessageTab(page, request, me);
  await admin(request, '/coins', { userId: me, coins: 100 });
  // No free message cards: the text is paid with coins.
  await admin(request, '/props', { userId: me, props: [] });
  await inject(request, me, '你好，周末有空吗？');

  const row = page.getByRole('listitem', { name: '小鹿' });
  await expect(row).toContainText('你好，周末有空吗？');
  await row.click();

  // The first chat offers a greeting gift; the first one (棒棒糖, 5 coins) is chosen.
  await expect(page.getByText('Ta太受欢迎了,快忙不过来啦!')).toBeVisible();
  await expect(page.getByRole('radio', { name: '棒棒糖' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: '送礼开聊' }).click();
  await expect(page.getByText('Ta太受欢迎了,快忙不过来啦!')).toHaveCount(0);
  const history = page.getByRole('list', { name: '聊天记录' });
  await expect(history).toContainText('你好，周末有空吗？');
  await expect(history.getByText('你送给了Ta')).toBeVisible();
  await expect.poll(() => coinsOf(request, me)).toBe(95);

  // A text is charged at the peer's price before it goes out.
  await page.getByLabel('输入消息').fill('有空呀，一起去爬梧桐山吧');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(history).toContainText('有空呀，一起去爬梧桐山吧');
  await expect.poll(() => coinsOf(request, me)).toBe(85);

  await inject(request, me, '好呀，几点出发？');
  await expect(history).toContainText('好呀，几点出发？');

  // The menu: the profile, a report and the blacklist.
  await page.getByRole('button', { name: '更多操作' }).click();
  await expect(page.getByText('查看个人资料')).toBeVisible();
  await expect(page.getByText('举报', { exact: true })).toBeVisible();
  await page.getByText('拉黑', { exact: true }).click();
  await expect(page.getByText('加入黑名单，你将不再收到对方的消息')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已拉黑')).toBeVisible();
  await page.getByRole('button', { name: '更多操作' }).click();
  await expect(page.getByText('移出黑名单')).toBeVisible();
});
