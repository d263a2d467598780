/*
 * Runs two phone-sized browser sessions side by side, changes something as one user or through the
 * sandbox's admin calls, and checks that the open pages follow. Most tests get their pair from
 * twoUsers, which prepares the accounts, the chat history and the logins; the review test builds
 * its own pair because its first user must start unverified. The small helpers return locators
 * that are looked up anew at each use, so the same constant can be checked before and after a
 * change. Order matters throughout: the view under test is opened first where a live update is the
 * point. Each test closes its contexts in a finally block.
 */
import { expect, test, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { coinsOf, logInBySms, newUser, phoneContext, tab, type JourneyUser } from './support/journey';
import { waitUntilStill } from './support/motion';
import { admin } from './support/sandbox';

// Two users in two browsers, and what each sees of the other and of himself stays current: names
// and avatars after a change, a passed review, a posted or deleted moment, the gift panel's
// balance after paid texts, and the records of a call on both sides.

const picture = decodeURIComponent(new URL('./fixtures/avatar.png', import.meta.url).pathname);
/**
 * A decoded file path like the one above, because setFiles needs a path on disk and not a
 * percent-encoded one.
 */
const selfie = decodeURIComponent(new URL('./fixtures/selfie.png', import.meta.url).pathname);

/**
 * What twoUsers hands to a test. The test owns the contexts and must close them, which also closes
 * both pages.
 */
interface Pair {
  a: JourneyUser;
  b: JourneyUser;
  pageA: Page;
  pageB: Page;
  contexts: BrowserContext[];
}

/** A and B, each on a phone of its own and logged in, who have chatted before (no first-chat gift). */
async function twoUsers(browser: Browser, request: APIRequestContext, coins = 500): Promise<Pair> {
  // Both users get the same number of coins, 500 unless the caller asks for more. Tests that spend
  // them compare balances from before and after instead of relying on this figure.
  const a = await newUser(request, { gender: 'F', coins });
  const b = await newUser(request, { gender: 'M', coins });
  // The chat is recorded in both directions, so either user can write first without meeting the
  // greeting gift.
  await admin(request, '/chat/chatted', { fromId: a.userId, toId: b.userId });
  await admin(request, '/chat/chatted', { fromId: b.userId, toId: a.userId });
  // Separate contexts keep cookies and storage apart; in a shared one the second login would
  // replace the first. Index 0 is A's and index 1 is B's, which the pages below rely on.
  const contexts = [await phoneContext(browser), await phoneContext(browser)];
  // Granted before any page exists, so no permission prompt can interrupt a login or a call.
  for (const context of contexts) await context.grantPermissions(['geolocation', 'microphone', 'camera']);
  const [pageA, pageB] = [await contexts[0].newPage(), await contexts[1].newPage()];
  await logInBySms(pageA, a);
  await logInBySms(pageB, b);
  return { a, b, pageA, pageB, contexts };
}

/**
 * Returns a locator and not a result, so it can be called before the list is on screen.
 */
const conversations = (page: Page) => page.getByRole('list', { name: '会话列表' });
const history = (page: Page) => page.getByRole('list', { name: '聊天记录' });

/** The message tab → the conversation titled `title`. */
async function openConversation(page: Page, title: string): Promise<void> {
  await tab(page, '消息').click();
  // The filter matches text anywhere in the row, so a title quoted in another row's last message
  // would match too. The first match is taken and the heading below confirms which chat opened.
  await conversations(page).getByRole('listitem').filter({ hasText: title }).first().click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

async function sendText(page: Page, text: string): Promise<void> {
  await page.getByLabel('输入消息').fill(text);
  await page.getByRole('button', { name: '发送' }).click();
  // Waits for the text in the sender's own history only. It does not show that the other side has
  // it or that the coins were taken, so callers poll for those.
  await expect(history(page)).toContainText(text);
}

/** The avatar address of the history row holding `text`; null for the default head. */
async function rowAvatar(page: Page, text: string): Promise<string | null> {
  // The last match is used, so a repeated text refers to its newest message.
  const row = history(page).locator('.kv-message-item').filter({ hasText: text }).last();
  await expect(row).toBeVisible();
  // A row without an image has no src to read; the short timeout and the catch turn that into
  // null, so a polling caller can try again soon.
  const src = await row.locator('.kv-message-item__avatar img').getAttribute('src', { timeout: 2000 }).catch(() => null);
  // Keeps only the stored path, so addresses that differ in host or query compare equal: one
  // ending in /api/oss/object/avatar/7.png?v=2 becomes /api/oss/object/avatar/7.png. A src of
  // another form is returned whole.
  return src?.match(/\/api\/oss\/object\/avatar\/[^?]+/)?.[0] ?? src;
}

test.describe('what two users see stays current', () => {
  test('names and avatars follow the app profile: titles, chat headers, own messages and the Me tab', async ({ browser, request }) => {
    // Replaces the default limit with three minutes, since two logins and several waits on both
    // phones share one test.
    test.setTimeout(180_000);
    const { a, b, pageA, pageB, contexts } = await twoUsers(browser, request);
    try {
      // A writes first; B's list is titled with A's name, not a default "用户<id>".
      await admin(request, '/im/inject', { userID: String(b.userId), fromUserID: a.userId, text: '你好呀，周末有空吗？' });
      await tab(pageB, '消息').click();
      // Waiting for the row first gives the negative check below a filled list to look at; an
      // empty list would pass it at once.
      await expect(conversations(pageB).getByRole('listitem').filter({ hasText: '你好呀，周末有空吗？' })).toContainText(a.name);
      await expect(conversations(pageB)).not.toContainText(`用户${a.userId}`);

      // B changes his avatar and nickname on his own page; the Me tab shows the new name on return.
      await tab(pageB, '我的').click();
      await pageB.getByRole('button', { name: '个人主页' }).click();
      await expect(pageB.getByRole('heading', { name: '我的主页' })).toBeVisible();
      await pageB.getByRole('button', { name: '编辑头像' }).click();
      const chooser = pageB.waitForEvent('filechooser');
      await pageB.getByRole('button', { name: '从相册选择' }).click();
      await (await chooser).setFiles(picture);
      // The upload must have produced a stored address before the src is read below, because
      // getAttribute does not wait for a particular value.
      await expect(pageB.getByRole('button', { name: '查看头像' }).locator('img')).toHaveAttribute('src', /\/api\/oss\/object\/avatar\//);
      const shown = (await pageB.getByRole('button', { name: '查看头像' }).locator('img').getAttribute('src'))!;
      // Cut to the same form that rowAvatar returns, so the two can be compared directly on both
      // phones.
      const avatar = shown.match(/\/api\/oss\/object\/avatar\/[^?]+/)![0];
      await pageB.getByRole('button', { name: '修改昵称' }).click();
      await pageB.getByRole('textbox', { name: '昵称' }).fill('阿木木');
      await pageB.getByRole('button', { name: '保存' }).click();
      await expect(pageB.getByTestId('own-nickname')).toHaveText('阿木木');
      await pageB.getByRole('button', { name: '返回' }).first().click();
      // The tab behind the profile page has to take over the new name when it is returned to,
      // without a reload.
      await expect(pageB.getByTestId('my-username')).toHaveText('阿木木');

      // B answers A: his own message carries his new avatar.
      await openConversation(pageB, a.name);
      // This text also serves as the key that finds the conversation and the message on A's side
      // later, so it must not occur in another message.
      await sendText(pageB, '有空，一起去爬山吧');
      await expect.poll(() => rowAvatar(pageB, '有空，一起去爬山吧')).toBe(avatar);
      await pageB.screenshot({ path: test.info().outputPath('own_avatar_b.png') });

      // A's list follows the change at once, the chat opened from it is titled with the new name,
      // and B's message shows his avatar there too.
      await tab(pageA, '消息').click();
      // The row is found by its last message and not by B's name; searching by the new name would
      // assume what the next line checks.
      const row = conversations(pageA).getByRole('listitem').filter({ hasText: '有空，一起去爬山吧' });
      await expect(row).toContainText('阿木木');
      await pageA.screenshot({ path: test.info().outputPath('titles_a.png') });
      await row.click();
      await expect(pageA.getByRole('heading', { name: '阿木木' })).toBeVisible();
      await expect.poll(() => rowAvatar(pageA, '有空，一起去爬山吧')).toBe(avatar);
      // After a reload the server still says so.
      await pageA.reload();
      await tab(pageA, '消息').click();
      await expect(conversations(pageA).getByRole('listitem').filter({ hasText: '有空，一起去爬山吧' })).toContainText('阿木木');
    } finally {
      // Runs after a failure as well, so no logged-in session stays open into the next test.
      for (const context of contexts) await context.close();
    }
  });

  test('a passed review opens "创建" without a restart; B finds the party in his feed', async ({ browser, request }) => {
    test.setTimeout(180_000);
    // Starts without the selfie check, so the gate has something to stop. The party is created
    // from this account later.
    const a = await newUser(request, { gender: 'F', verified: false, coins: 5000 });
    const b = await newUser(request, { gender: 'M' });
    // A has passed the real-name check; her selfie is still to be sent.
    await admin(request, '/certify', { userId: a.userId, name: '测试', idCard: '440305199503150029', alipayAccount: '13800138002' });
    const contexts = [await phoneContext(browser), await phoneContext(browser)];
    try {
      const [pageA, pageB] = [await contexts[0].newPage(), await contexts[1].newPage()];
      // Only A logs in for now. B logs in after the party exists, so his feed is loaded with it
      // already there.
      await logInBySms(pageA, a);

      // "创建" meets the gate; the gate leads to the selfie, which goes to review.
      await pageA.getByRole('button', { name: '创建', exact: true }).click();
      const form = pageA.locator('.kv-publish');
      await form.getByRole('group', { name: '组局类型' }).getByRole('button', { name: 'K歌' }).click();
      await pageA.getByRole('button', { name: '地址' }).click();
      await pageA.getByRole('searchbox', { name: '地址关键词' }).fill('纯K');
      await pageA.getByRole('button', { name: '搜索', exact: true }).click();
      await pageA.getByRole('button', { name: /纯K\(宝安中心店\)/ }).click();
      // The button that opened the form has the same name, so the last match is the one that
      // submits. The locator is reused for all three attempts, before, during and after the
      // review.
      const create = pageA.getByRole('button', { name: '创建', exact: true }).last();
      await create.click();
      // The gate's title carries the name of the blocked action. The locator is defined once and
      // looked up again on each attempt.
      const gate = pageA.getByRole('dialog', { name: '创建需要完成' });
      await expect(gate).toBeVisible();
      await gate.getByRole('button', { name: '立即认证' }).click();
      await expect(pageA.getByRole('heading', { name: '真人认证' })).toBeVisible();
      const chooser = pageA.waitForEvent('filechooser');
      await pageA.getByRole('button', { name: '立即认证' }).click();
      await (await chooser).setFiles(selfie);
      await pageA.getByRole('button', { name: '确认提交' }).click();
      // Going back any earlier could leave before the selfie is submitted, and the second attempt
      // would then not find a pending review.
      await expect(pageA.getByRole('button', { name: '审核中' })).toBeDisabled();
      await pageA.getByRole('button', { name: '返回' }).last().click();
      // The filled form has survived the trip to the selfie page, so nothing is entered again.
      // This time the gate reports the pending review instead of offering to start one.
      await create.click();
      await expect(gate.getByRole('button', { name: '审核中' })).toBeVisible();
      // The dialog has to be out of the way before the next press on the form's button.
      await gate.getByRole('button', { name: '关闭' }).click();

      // The reviewer passes the selfie; the same session now creates the party.
      await admin(request, '/verify/review', { userId: a.userId, pass: true });
      // No reload and no new login come before this press, so the app has to learn of the passed
      // review by itself.
      await create.click();
      await expect(gate).toHaveCount(0);
      // Clicking waits for this button to appear, which shows that the attempt went past the gate
      // and did not merely find it absent for a moment.
      await pageA.getByRole('button', { name: '继续创建' }).click();
      await expect(pageA.getByRole('heading', { name: '创建组局' })).toHaveCount(0);

      await logInBySms(pageB, b);
      const feed = pageB.getByRole('tabpanel', { name: '找搭子' }).getByRole('feed', { name: '组局列表' });
      // Matched by A's name, since the party is hers. The first match is taken in case her name
      // appears on more than one card.
      const party = feed.getByRole('article').filter({ hasText: a.name }).first();
      await party.scrollIntoViewIfNeeded();
      await expect(party).toBeVisible();
      await party.screenshot({ path: test.info().outputPath('created_after_review.png') });
    } finally {
      for (const context of contexts) await context.close();
    }
  });

  test('a posted moment is at the top of the feed at once; one its author deleted says it is gone', async ({ browser, request }) => {
    test.setTimeout(150_000);
    const { a, pageA, pageB, contexts } = await twoUsers(browser, request);
    try {
      // The user id makes the text this run's own, so moments left by earlier runs cannot match.
      // For user 1234 it reads 周末去爬梧桐山1234.
      const words = `周末去爬梧桐山${a.userId}`;
      await tab(pageA, 'Kavari圈').click();
      const feedA = pageA.getByRole('feed', { name: '动态列表' });
      // The feed must be loaded before posting; otherwise its first load would bring the moment
      // in, and the check for an immediate update would prove nothing.
      await expect(feedA.getByRole('article').first()).toBeVisible();
      await pageA.getByRole('button', { name: '去发布' }).click();
      await pageA.getByRole('button', { name: '添加图片或视频' }).click();
      const chooser = pageA.waitForEvent('filechooser');
      await pageA.getByRole('menuitem', { name: '图片' }).click();
      await (await chooser).setFiles(picture);
      await expect(pageA.getByRole('button', { name: '预览第1张图片' })).toBeVisible();
      // Typed key by key, so the field gets the key and input events of real typing, where fill
      // would set the text in one step.
      await pageA.getByRole('textbox', { name: '动态内容' }).pressSequentially(words);
      await pageA.getByRole('button', { name: '发布', exact: true }).click();
      // Allows more time than the default because a picture goes out with the moment.
      await expect(pageA.getByRole('status').filter({ hasText: '动态发布成功' })).toBeVisible({ timeout: 15_000 });
      // Back on the feed, without a pull: the new moment leads it.
      await expect(feedA.getByRole('article').first()).toContainText(words);
      await pageA.screenshot({ path: test.info().outputPath('posted_moment.png') });

      // B's feed lists it; A deletes it; B opening it is told it is gone, and it leaves B's feed.
      await tab(pageB, 'Kavari圈').click();
      const cardB = pageB.getByRole('feed', { name: '动态列表' }).getByRole('article').filter({ hasText: words });
      // B must hold the card before A deletes the moment. This order leaves an outdated card in
      // his feed, which the rest of the test depends on.
      await expect(cardB).toBeVisible();
      // The newest moment leads A's feed, as checked above, so the first card is the one to
      // delete.
      await feedA.getByRole('article').first().getByRole('button', { name: '更多' }).click();
      await pageA.getByRole('menuitem', { name: '\u522A除' }).click();
      await expect(pageA.getByRole('status').filter({ hasText: '删除成功' })).toBeVisible();
      await expect(feedA).not.toContainText(words);

      await cardB.getByRole('button', { name: '查看动态' }).click();
      await expect(pageB.getByRole('status').filter({ hasText: '动态不存在或已删除' })).toBeVisible();
      // Opening the deleted moment gives a notice and also takes the card out of the list, without
      // B refreshing the feed.
      await expect(cardB).toHaveCount(0);
      // Lets the list come to rest after the card leaves, so the screenshot does not catch it
      // halfway.
      await waitUntilStill(pageB.getByRole('feed', { name: '动态列表' }));
      await pageB.screenshot({ path: test.info().outputPath('moment_gone_b.png') });
    } finally {
      for (const context of contexts) await context.close();
    }
  });

  test('the gift panel shows the balance after paid texts', async ({ browser, request }) => {
    test.setTimeout(150_000);
    const { a, b, pageA, contexts } = await twoUsers(browser, request);
    try {
      // No free message cards: every text is paid for in coins.
      await admin(request, '/props', { userId: a.userId, props: [] });
      // An incoming message gives A a conversation row to open; the paid texts are then sent from
      // that chat.
      await admin(request, '/im/inject', { userID: String(a.userId), fromUserID: b.userId, text: '在吗？' });
      await openConversation(pageA, b.name);
      // Read after the chat is open and before the first text, so the fall measured below comes
      // from the texts.
      const before = await coinsOf(request, a.userId);
      for (const text of ['在的', '周末去哪玩', '一起吃饭吧']) await sendText(pageA, text);
      // The charge can land after the text is on screen, so it is polled. Only a fall is asked
      // for, which keeps the price of a text out of this test.
      await expect.poll(() => coinsOf(request, a.userId)).toBeLessThan(before);
      const balance = await coinsOf(request, a.userId);
      await pageA.getByRole('button', { name: '更多', exact: true }).click();
      await pageA.locator('[data-kv-more-panel]').getByRole('button', { name: '礼物' }).click();
      // The panel is opened for the first time after the spending and must show the server's
      // figure exactly, not the one from login.
      await expect(pageA.getByRole('dialog', { name: '礼物' }).getByLabel('Kavari币余额')).toHaveText(String(balance));
      await pageA.screenshot({ path: test.info().outputPath('gift_balance.png') });
    } finally {
      for (const context of contexts) await context.close();
    }
  });

  test('both sides of a call end with the same records in their open chats', async ({ browser, request }) => {
    test.setTimeout(180_000);
    const { a, b, pageA, pageB, contexts } = await twoUsers(browser, request, 2000);
    try {
      await admin(request, '/im/inject', { userID: String(a.userId), fromUserID: b.userId, text: '语音聊聊？' });
      // One message in each direction gives both users a conversation row, so both chats can be
      // open before the call starts and the records have to arrive live.
      await admin(request, '/im/inject', { userID: String(b.userId), fromUserID: a.userId, text: '好的' });
      await openConversation(pageA, b.name);
      await openConversation(pageB, a.name);

      await pageA.getByRole('button', { name: '更多', exact: true }).click();
      await pageA.locator('[data-kv-more-panel]').getByRole('button', { name: '语音通话' }).click();
      const callA = pageA.getByRole('dialog', { name: '通话' });
      const callB = pageB.getByRole('dialog', { name: '通话' });
      await expect(callB).toContainText('邀请你进行语音通话');
      await callB.getByRole('button', { name: /接听/ }).click();
      // The pattern accepts 00:10 to 00:19, so the call has run for at least ten seconds when A
      // hangs up.
      await expect(callA.getByLabel('通话时长')).toHaveText(/^00:1\d$/, { timeout: 30_000 });
      await callA.getByRole('button', { name: /挂断/ }).click();
      await expect(callA).toHaveCount(0);
      await expect(callB).toHaveCount(0);

      // Replaces the measured time with a fixed mark, because the two sides may count a second
      // apart: 通话时间：00:12 and 通话时间：00:13 both become 通话时间：mm:ss.
      const records = (page: Page) =>
        history(page)
          .locator('.kv-call-record')
          .allTextContents()
          .then((texts) => texts.map((t) => t.trim().replace(/\d\d:\d\d/, 'mm:ss')));
      // The exact list fixes the order and rules out duplicates. It is polled because the records
      // may be added after the call dialog has closed.
      await expect.poll(() => records(pageA)).toEqual(['发起通话', '接受通话', '通话时间：mm:ss']);
      // A's records are read once as the expected value, which works because the line above has
      // already seen them complete.
      await expect.poll(() => records(pageB)).toEqual(await records(pageA));
      await pageA.screenshot({ path: test.info().outputPath('call_records_a.png') });
      await pageB.screenshot({ path: test.info().outputPath('call_records_b.png') });
    } finally {
      for (const context of contexts) await context.close();
    }
  });
});
