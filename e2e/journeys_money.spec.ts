/*
 * Checks money from two sides: what the page shows after an action, and the balance coinsOf reads
 * for the same user. Each test logs a user in, has peerWhoWrote put a message from a new peer into
 * the chat list, and opens that chat by its text with openChat. The first two tests then send a
 * text and follow its cost to the props page or the ledger. The last one sends gifts in the peer's
 * name and watches which of them play on the user's page.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { admin, freshUserId, restAs, sandbox } from './support/sandbox';
import { coinsOf, logInBySms, newUser, phoneContext, tab, type JourneyUser } from './support/journey';
import { watchGiftsPlayed } from './support/gifts';

// What the server says about money, as a user meets it: a free message card pays for a text,
// the coin ledger shows every movement, and a gift plays only when it was paid for.

/** A user of this run's own who has written to `user` first (so no first-chat prompt). */
async function peerWhoWrote(request: APIRequestContext, user: JourneyUser, text: string): Promise<number> {
  // A new id per call keeps the chat free of messages and gifts from other tests.
  const peer = freshUserId();
  await admin(request, '/session', { userId: peer, create: true, gender: 'F' });
  // The two calls reach different places: this one records that the peer has chatted with the
  // user, the next one delivers the message the chat list shows. The IM call takes both ids as
  // strings.
  await admin(request, '/chat/chatted', { fromId: peer, toId: user.userId });
  await admin(request, '/im/inject', { userID: String(user.userId), fromUserID: String(peer), text });
  return peer;
}

/** The message tab → the chat whose last message is `text`. */
async function openChat(page: Page, text: string): Promise<void> {
  await tab(page, '消息').click();
  // The row is found by its text, so that text must appear in one row only; with two matches the
  // click fails instead of picking one.
  await page.getByRole('list', { name: '会话列表' }).getByRole('listitem').filter({ hasText: text }).click();
  await expect(page.getByRole('list', { name: '聊天记录' })).toContainText(text);
}

async function sendText(page: Page, text: string): Promise<void> {
  await page.getByLabel('输入消息').fill(text);
  await page.getByRole('button', { name: '发送' }).click();
  // Exactly one bubble: a message drawn twice, once when sent and once when echoed, would fail
  // here.
  await expect(page.getByRole('list', { name: '聊天记录' }).getByText(text)).toHaveCount(1);
  await expect(page.getByRole('button', { name: '发送失败' })).toHaveCount(0);
}

test('a free message card pays for a text: the coins stay and "我的道具" shows one card less', async ({ browser, request }) => {
  const user = await newUser(request, { gender: 'M', coins: 100, cards: 2 });
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await logInBySms(page, user);
    await peerWhoWrote(request, user, '周末有空吗？');
    // Read after login, because login's check-in changes the balance; a figure taken earlier would
    // be off by that amount.
    const before = await coinsOf(request, user.userId);
    await openChat(page, '周末有空吗？');
    await sendText(page, '有空，去爬山吧');
    expect(await coinsOf(request, user.userId)).toBe(before);

    await page.getByRole('button', { name: '返回' }).first().click();
    await tab(page, '我的').click();
    await page.getByRole('button', { name: '我的道具' }).click();
    await expect(page.getByRole('heading', { name: '我的道具' })).toBeVisible();
    // The user started with 2 cards and sent one text, so 2 - 1 = 1 is left.
    await expect(page.getByRole('listitem', { name: '消息卡' }).getByText('消息卡x1')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('props_after_card.png') });
  } finally {
    await context.close();
  }
});

test('the coin ledger lists the check-in and a paid message, down to the balance', async ({ browser, request }) => {
  const user = await newUser(request, { gender: 'F', coins: 100, cards: 0 });
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    // Logging in takes the day's check-in (10 coins).
    await logInBySms(page, user);
    await peerWhoWrote(request, user, '在吗？');
    await openChat(page, '在吗？');
    await sendText(page, '在的');
    // 100 at the start, +10 for the check-in and -10 for the message give 100 again. The poll
    // allows for the charge landing after the bubble is drawn.
    await expect.poll(() => coinsOf(request, user.userId)).toBe(100);

    await page.getByRole('button', { name: '返回' }).first().click();
    await tab(page, '我的').click();
    await page.getByRole('button', { name: 'Kavari币', exact: true }).click();
    await expect(page.getByTestId('coin-balance')).toHaveText('100');
    await page.getByRole('button', { name: '交易明细' }).click();
    const rows = page.getByRole('feed', { name: '交易明细' }).getByRole('article');
    // Exactly two rows, so a movement booked twice or an extra charge fails even where the balance
    // would still look right.
    await expect(rows).toHaveCount(2);
    // The newest movement comes first: the message, sent after login, stands above the check-in.
    await expect(rows.nth(0)).toContainText('私信消息');
    await expect(rows.nth(0)).toContainText('-10');
    await expect(rows.nth(1)).toContainText('每日签到');
    await expect(rows.nth(1)).toContainText('+10');
    await page.screenshot({ path: test.info().outputPath('coin_ledger.png') });
  } finally {
    await context.close();
  }
});

test('a gift the peer never paid for is refused by the server and never plays; the paid one does', async ({ browser, request }) => {
  const user = await newUser(request, { gender: 'M', coins: 100 });
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await logInBySms(page, user);
    const peer = await peerWhoWrote(request, user, '送你个礼物');
    await openChat(page, '送你个礼物');
    // Watching starts before any gift is sent, so an early animation cannot slip by unseen.
    const played = await watchGiftsPlayed(page);

    // The peer's own device, as a crafted client would speak to the IM service; the gift's keys
    // filled as the app fills them.
    const blank = Object.fromEntries(['giftUrl', 'giftType', 'rollType', 'animationUrl', 'backGiftName', 'backAnimationUrl', 'rollGiftImageUrl', 'rollGiftCoverImg', 'rollGiftName'].map((k) => [k, '']));
    // Sends one gift message to the user in the peer's name and returns the server's result code.
    // The payload is spread after the blanks, so its values win and a key it lacks stays an empty
    // string.
    const sendAsPeer = async (payload: Record<string, unknown>) =>
      (
        await admin<{ code: number }>(request, '/im/as', {
          userID: String(peer),
          op: 'sendMessage',
          p: { receiver: String(user.userId), groupID: '', elem: { elemType: 2, data: JSON.stringify({ category: 'chat', msgType: 'gift', giftNum: 1, giftFrom: 'FromKey_Chat', clockInDays: 0, ...blank, ...payload }) } },
        })
      ).code;
    // Complete enough to be drawn and animated, with a picture and a full-screen animation, yet no
    // purchase stands behind it.
    const unpaid = {
      giftId: 8, giftName: '城堡', giftUrl: `${sandbox()}/cdn/img/gift/castle.png`, giftType: 'fullScreen', rollType: '',
      animationUrl: `${sandbox()}/cdn/svga/castle.svga`, backGiftName: '', backAnimationUrl: '', rollGiftImageUrl: '', rollGiftCoverImg: '', rollGiftName: '',
    };
    expect(await sendAsPeer(unpaid)).toBe(20006);
    // The same gift with a pelmoMessageId written here rather than returned by a purchase gets the
    // same refusal, so carrying an id is not enough.
    expect(await sendAsPeer({ ...unpaid, pelmoMessageId: 'gr_00000000000000000000000000000000' })).toBe(20006);

    // The peer gets coins only now, after both refusals, so that the purchase below can go
    // through.
    await admin(request, '/coins', { userId: peer, coins: 100 });
    // The purchase is made as the peer, and its reply is passed on as the message payload, which
    // ties the message to a gift that was paid for.
    const paid = await (await restAs(request, peer))('/gift/sendForRurezav', { targetId: user.userId, giftId: 4 });
    expect(await sendAsPeer(paid)).toBe(0);
    const history = page.getByRole('list', { name: '聊天记录' });
    await expect(history.getByText('Ta送给了你')).toHaveCount(1);
    await expect(history.getByText('爱心')).toBeVisible();
    // Playing starts some time after the message arrives, hence the poll. Once 爱心 has played, the
    // earlier 城堡 messages have had their chance too, which gives the next check its meaning.
    await expect.poll(played).toContain('爱心');
    expect(await played()).not.toContain('城堡');
    await expect(history.getByText('城堡')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('paid_gift.png') });
  } finally {
    await context.close();
  }
});
