import { expect, test, type Page } from '@playwright/test';
import { coinsOf, logInBySms, newUser, phoneContext, tab, type JourneyUser } from './support/journey';

// B finds A by id, opens A's profile and taps "私聊"; they write to each other, B sends a
// picture and a face from the chat's panels and calls A from the more panel.

const picture = decodeURIComponent(new URL('./fixtures/avatar.png', import.meta.url).pathname);

/** Kavari圈 → 推荐 → search by id → the user's profile. */
async function openProfileOf(page: Page, user: JourneyUser): Promise<void> {
  await tab(page, 'Kavari圈').click();
  await page.getByRole('tab', { name: '推荐' }).click();
  await page.getByRole('button', { name: '搜索' }).click();
  await page.getByRole('textbox', { name: '输入用户ID' }).fill(String(user.userId));
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await page.getByRole('list', { name: '搜索结果' }).getByText(user.name).click();
  await expect(page.getByRole('heading', { name: user.name })).toBeVisible();
}

/** The message tab → the conversation whose last message is `text`, as it arrived. */
async function openConversationWith(page: Page, text: string): Promise<void> {
  await tab(page, '消息').click();
  await page.getByRole('list', { name: '会话列表' }).getByRole('listitem').filter({ hasText: text }).click();
}

test.describe('two users in a private chat', () => {
  test.describe.configure({ mode: 'serial' });

  test('"私聊" on a profile opens the chat; a charged text arrives live and is answered', async ({ browser, request }) => {
    // The call alone lasts over a minute of real time.
    test.setTimeout(240_000);
    const a = await newUser(request, { gender: 'F', coins: 500 });
    // Searching people by id is for VIP members.
    const b = await newUser(request, { gender: 'M', coins: 500, cards: 0, vip: 1 });
    const aContext = await phoneContext(browser);
    const bContext = await phoneContext(browser);
    await aContext.grantPermissions(['geolocation', 'microphone', 'camera']);
    await bContext.grantPermissions(['geolocation', 'microphone', 'camera']);
    try {
      const pageA = await aContext.newPage();
      const pageB = await bContext.newPage();
      await logInBySms(pageA, a);
      await logInBySms(pageB, b);

      await openProfileOf(pageB, a);
      await pageB.getByRole('button', { name: '私聊' }).click();
      await expect(pageB.getByText('私聊暂未开放')).toHaveCount(0);
      // The first chat opens with a greeting gift.
      const prompt = pageB.getByText('Ta太受欢迎了,快忙不过来啦!');
      await expect(prompt).toBeVisible();
      await pageB.getByRole('button', { name: '送礼开聊' }).click();
      await expect(prompt).toHaveCount(0);
      await expect(pageB.getByRole('heading', { name: a.name })).toBeVisible();
      const historyB = pageB.getByRole('list', { name: '聊天记录' });
      await expect(historyB.getByText('你送给了Ta')).toBeVisible();

      const before = await coinsOf(request, b.userId);
      await pageB.getByLabel('输入消息').fill('你好，周末一起吃饭吗？');
      await pageB.getByRole('button', { name: '发送' }).click();
      await expect(historyB).toContainText('你好，周末一起吃饭吗？');
      await expect.poll(() => coinsOf(request, b.userId)).toBeLessThan(before);

      // A sees it arrive in the message tab and answers.
      await openConversationWith(pageA, '你好，周末一起吃饭吗？');
      const historyA = pageA.getByRole('list', { name: '聊天记录' });
      await expect(historyA).toContainText('你好，周末一起吃饭吗？');
      await pageA.getByLabel('输入消息').fill('好呀，去吃西贝');
      await pageA.getByRole('button', { name: '发送' }).click();
      await expect(historyB).toContainText('好呀，去吃西贝');

      // The more panel stays open on the tap that opened it; a picture goes out from it.
      const morePanel = pageB.locator('[data-kv-more-panel]');
      await pageB.getByRole('button', { name: '更多', exact: true }).click();
      await expect(morePanel).toBeVisible();
      await expect(morePanel.getByRole('button', { name: '语音通话' })).toBeVisible();
      const chooser = pageB.waitForEvent('filechooser');
      await morePanel.getByRole('button', { name: '照片' }).click();
      await (await chooser).setFiles(picture);
      await expect(historyB.getByRole('img').last()).toBeVisible();
      await expect.poll(() => historyA.locator('img').count()).toBeGreaterThan(0);

      // The face panel stays open too; a face goes out from it.
      const facePanel = pageB.locator('[data-kv-sticker-panel]');
      await pageB.getByRole('button', { name: '表情', exact: true }).click();
      await expect(facePanel).toBeVisible();
      const face = facePanel.getByRole('button').first();
      const faceName = await face.getAttribute('aria-label');
      await face.click();
      await expect(facePanel).toBeVisible();
      const imagesOnA = await historyA.locator('img').count();
      await pageB.getByRole('button', { name: '发送' }).click();
      await expect.poll(() => historyA.locator('img').count()).toBeGreaterThan(imagesOnA);
      expect(faceName).toBeTruthy();

      // A voice call from the more panel rings on A's side, is answered, runs past a minute and
      // is billed per minute started, then ends on both sides.
      const beforeCall = await coinsOf(request, b.userId);
      await pageB.getByRole('button', { name: '更多', exact: true }).click();
      await morePanel.getByRole('button', { name: '语音通话' }).click();
      const callB = pageB.getByRole('dialog', { name: '通话' });
      const callA = pageA.getByRole('dialog', { name: '通话' });
      await expect(callA).toContainText('邀请你进行语音通话');
      await callA.getByRole('button', { name: /接听/ }).click();
      await expect(callB).toContainText('语音通话中');
      await expect(callA.getByLabel('通话时长')).toHaveText(/^00:0\d$/);
      await expect(callB.getByLabel('通话时长')).toHaveText(/^01:0[2-9]$/, { timeout: 90_000 });
      await callB.getByRole('button', { name: /挂断/ }).click();
      await expect(callB).toHaveCount(0);
      await expect(callA).toHaveCount(0);
      // Two minutes started at 10 coins a minute.
      await expect.poll(() => coinsOf(request, b.userId)).toBe(beforeCall - 20);
      await expect(historyA).toContainText(/通话时间：01:0\d/);

      await pageB.screenshot({ path: test.info().outputPath('chat_b.png') });
      await pageA.screenshot({ path: test.info().outputPath('chat_a.png') });
    } finally {
      await aContext.close();
      await bContext.close();
    }
  });
});
