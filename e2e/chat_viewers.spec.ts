import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { admin, freshUserId, openMessageTab } from './support/sandbox';
import { waitUntilStill } from './support/motion';

// In a chat with a seeded user: a picture the user sent opens full screen, zooms on double
// taps and closes; a text is forwarded from its long-press menu to a conversation.

const peer = 100002;
const picture = decodeURIComponent(new URL('./fixtures/selfie.png', import.meta.url).pathname);

async function openChatWithPeer(page: Page, request: APIRequestContext): Promise<void> {
  const me = freshUserId();
  await openMessageTab(page, request, me);
  await admin(request, '/coins', { userId: me, coins: 200 });
  await admin(request, '/im/inject', { userID: String(me), fromUserID: String(peer), text: '周末去梧桐山吗？' });
  const row = page.getByRole('listitem', { name: '小鹿' });
  await expect(row).toContainText('周末去梧桐山吗？');
  await row.click();
  // The first chat offers a greeting gift; sending it opens the chat.
  await page.getByRole('button', { name: '送礼开聊' }).click();
  await expect(page.getByText('Ta太受欢迎了,快忙不过来啦!')).toHaveCount(0);
}

test('a picture sent in the chat opens full screen, zooms on double taps and closes', async ({ page, request }) => {
  await openChatWithPeer(page, request);
  const history = page.getByRole('list', { name: '聊天记录' });

  await page.getByRole('button', { name: '更多', exact: true }).click();
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '照片' }).click();
  await (await choosing).setFiles(picture);
  const bubble = history.locator('.kv-image-elem img');
  await expect(bubble).toBeVisible();
  await expect.poll(() => bubble.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await bubble.click();
  const viewer = page.getByTestId('kit-image-screen');
  await expect(viewer).toBeVisible();
  await expect(viewer.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
  const zoomable = viewer.locator('.kv-zoomable');
  await waitUntilStill(zoomable.locator('img'));
  await expect(zoomable).toHaveAttribute('data-scale', '1');

  // A double tap zooms to the fill scale about the finger; another goes back to 1.
  await page.mouse.dblclick(187, 400);
  await expect.poll(async () => Number(await zoomable.getAttribute('data-scale'))).toBeGreaterThan(1);
  await page.waitForTimeout(350);
  await page.mouse.dblclick(187, 400);
  await expect(zoomable).toHaveAttribute('data-scale', '1');

  await viewer.getByRole('button', { name: '关闭' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(bubble).toBeVisible();
});

test('a text forwarded from its long-press menu arrives in the chosen conversation once', async ({ page, request }) => {
  await openChatWithPeer(page, request);
  const history = page.getByRole('list', { name: '聊天记录' });
  const text = history.getByText('周末去梧桐山吗？');
  await expect(text).toBeVisible();

  const box = (await text.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const menu = page.getByRole('dialog', { name: '消息操作' });
  await expect(menu.getByRole('menuitem', { name: '转发' })).toBeVisible();
  await page.mouse.up();
  await menu.getByRole('menuitem', { name: '转发' }).click();

  await expect(page.getByRole('heading', { name: '选择一个会话' })).toBeVisible();
  const target = page.getByRole('list', { name: '最近联系人' }).getByRole('listitem', { name: '小鹿' });
  await target.dblclick();
  await expect(page.getByRole('heading', { name: '选择一个会话' })).toHaveCount(0);
  await expect(history.getByText('周末去梧桐山吗？')).toHaveCount(2);
  // A second look a moment later: the double tap sent one copy.
  await page.waitForTimeout(500);
  await expect(history.getByText('周末去梧桐山吗？')).toHaveCount(2);
});
