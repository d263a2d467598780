import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { admin, openMessageTab, sessionFor } from './support/sandbox';

// A long conversation (thousands of messages) opens at its newest message with only the rows
// near the screen drawn, keeps the reading position while messages arrive and while older pages
// come in above, follows a fling back through its history and shows every row where it stops,
// and a quote's jump reaches a message two thousand rows back.

const peer = 100002;

// With the location granted, no location banner covers the bottom of the chat.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 22.543, longitude: 114.058 } });

function freshUserId(): number {
  return 700_000 + Math.floor(Math.random() * 200_000);
}

async function openLongChat(page: Page, request: APIRequestContext, count: number, quoteBack = 0): Promise<{ me: number; history: Locator }> {
  const me = freshUserId();
  await sessionFor(request, me, true);
  await admin(request, '/im/seed-history', { userID: String(me), peerID: String(peer), count, quoteBack });
  await admin(request, '/chat/chatted', { fromId: me, toId: peer });
  await openMessageTab(page, request, me);
  await page.getByRole('listitem', { name: '小鹿' }).click();
  const history = page.getByRole('list', { name: '聊天记录' });
  await expect(history).toBeVisible();
  return { me, history };
}

/** The message rows drawn now. */
function rows(history: Locator): Locator {
  return history.locator('.kv-history-row');
}

interface Seen {
  msgID: string;
  y: number;
  scrollHeight: number;
  scrollTop: number;
}

/** The first message row wholly in view once the list has kept still for a few frames. */
async function look(history: Locator): Promise<Seen> {
  return history.evaluate(async (el) => {
    const first = (): Seen => {
      const view = el.getBoundingClientRect();
      for (const item of el.querySelectorAll<HTMLElement>('.kv-message-item')) {
        const box = item.getBoundingClientRect();
        if (box.top >= view.top && box.bottom <= view.bottom) {
          return { msgID: item.dataset.msgId ?? '', y: box.top, scrollHeight: el.scrollHeight, scrollTop: el.scrollTop };
        }
      }
      return { msgID: '', y: 0, scrollHeight: el.scrollHeight, scrollTop: el.scrollTop };
    };
    let last = first();
    for (let still = 0, frames = 0; still < 4 && frames < 120; frames++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = first();
      still = now.msgID === last.msgID && now.y === last.y ? still + 1 : 0;
      last = now;
    }
    return last;
  });
}

/** Turns the wheel over the history, as a user scrolls (negative: towards older messages). */
async function wheel(page: Page, history: Locator, deltaY: number): Promise<void> {
  const box = (await history.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, deltaY);
}

/** Scrolls up until the list's top is reached. */
async function wheelToTop(page: Page, history: Locator): Promise<void> {
  await wheel(page, history, -100_000);
  await expect.poll(async () => {
    await wheel(page, history, -100_000);
    return history.evaluate((el) => el.scrollTop);
  }).toBe(0);
}

/** Where the row of the message is on screen now; null when it is not drawn. */
function yOf(history: Locator, msgID: string): Promise<number | null> {
  return history.evaluate((el, id) => {
    const item = [...el.querySelectorAll<HTMLElement>('.kv-message-item')].find((i) => i.dataset.msgId === id);
    return item ? item.getBoundingClientRect().top : null;
  }, msgID);
}

const scrollHeightOf = (history: Locator) => history.evaluate((el) => el.scrollHeight);

test('a long chat opens at its newest message with few rows drawn, and older pages come in above without a jump', async ({ page, request }) => {
  const { me, history } = await openLongChat(page, request, 3000);
  // Message 3000 is a long one.
  await expect(history.locator('.kv-message-item').filter({ hasText: '第 3000 条：' })).toBeInViewport({ ratio: 0.95 });
  expect(await rows(history).count()).toBeLessThan(150);

  for (let round = 0; round < 3; round++) {
    // The next page waits in the sandbox while the list settles at its top.
    await admin(request, '/im/hold-history', { userID: String(me), hold: true });
    await wheelToTop(page, history);
    const seen = await look(history);
    expect(seen.msgID).not.toBe('');
    expect(seen.scrollTop).toBe(0);
    // One page is let through; pages asked for after it wait.
    await admin(request, '/im/hold-history', { userID: String(me), hold: true, pass: 1 });
    // The older page comes in above: the list grows, and the row read stays where it was.
    await expect.poll(() => scrollHeightOf(history), { timeout: 15_000 }).toBeGreaterThan(seen.scrollHeight);
    await expect.poll(() => yOf(history, seen.msgID)).not.toBeNull();
    await look(history);
    // Once the rows that came in are measured, the row read is where it was: a page of twenty
    // rows (about 1,600 px) does not push it away. On a busy machine it can end up to one row off.
    expect(Math.abs((await yOf(history, seen.msgID))! - seen.y)).toBeLessThan(82);
  }
  await admin(request, '/im/hold-history', { userID: String(me), hold: false });
  expect(await rows(history).count()).toBeLessThan(150);
});

/** Rows on the screen that show nothing (not drawn yet, or drawn as a placeholder). */
function blankRowsOnScreen(history: Locator): Promise<number> {
  return history.evaluate((el) => {
    const view = el.getBoundingClientRect();
    return [...el.querySelectorAll('.kv-history-row')].filter((row) => {
      const box = row.getBoundingClientRect();
      return box.bottom > view.top && box.top < view.bottom && row.childElementCount === 0;
    }).length;
  });
}

test('a fling back through the history follows the wheel, and where it stops every row shows its message and stays', async ({ page, request }) => {
  const { history } = await openLongChat(page, request, 3000);
  await expect(history.locator('.kv-message-item').filter({ hasText: '第 3000 条：' })).toBeInViewport({ ratio: 0.95 });
  const box = (await history.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The wheel flung hard for two seconds: 600 px every 60 ms.
  let mostRows = 0;
  for (let i = 0; i < 33; i++) {
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(60);
    if (i % 4 === 0) mostRows = Math.max(mostRows, await rows(history).count());
  }
  expect(mostRows).toBeLessThan(150);
  // Stopped: the rows on the screen are filled, and the row read stays where it is.
  await expect.poll(() => blankRowsOnScreen(history)).toBe(0);
  const seen = await look(history);
  const number = Number(/第 (\d+) 条/.exec((await history.locator(`[data-msg-id="${seen.msgID}"]`).textContent()) ?? '')?.[1]);
  // Well over a hundred rows back.
  expect(number).toBeLessThan(2850);
  await page.waitForTimeout(1000);
  expect(await blankRowsOnScreen(history)).toBe(0);
  expect(Math.abs((await yOf(history, seen.msgID))! - seen.y)).toBeLessThan(1);
  expect(await rows(history).count()).toBeLessThan(150);
});

test('messages that arrive while the user reads older history keep the reading position', async ({ page, request }) => {
  const { me, history } = await openLongChat(page, request, 500);
  await expect(history.getByText('第 500 条消息', { exact: true })).toBeInViewport();
  await wheel(page, history, -1500);
  const seen = await look(history);
  expect(seen.msgID).not.toBe('');
  await admin(request, '/im/inject', { userID: String(me), fromUserID: String(peer), text: '在吗？看看这条新消息' });
  await expect(page.getByText('1条新消息')).toBeVisible();
  expect(Math.abs((await yOf(history, seen.msgID))! - seen.y)).toBeLessThan(3);
  await expect(history.getByText('在吗？看看这条新消息')).not.toBeInViewport();

  // The tongue takes the user down to it; at the bottom, the next one shows at once.
  await page.getByText('1条新消息').click();
  await expect(history.getByText('在吗？看看这条新消息')).toBeInViewport();
  await admin(request, '/im/inject', { userID: String(me), fromUserID: String(peer), text: '周六早上见' });
  await expect(history.getByText('周六早上见')).toBeInViewport({ ratio: 0.95 });
});

test('a quote jumps to its message two thousand rows back', async ({ page, request }) => {
  // Fifty pages of older history come in on the way.
  test.setTimeout(150_000);
  const { history } = await openLongChat(page, request, 2101, 2000);
  // The newest message quotes message 101 (2,000 places earlier).
  const quote = history.locator('.kv-reply-elem').filter({ hasText: '你说的是这条吗？' });
  await expect(quote).toBeInViewport();
  // The quote looks its message up first; a tap before that only says "无法定位到原消息".
  await expect(async () => {
    await quote.locator('.kv-reply-quote').click();
    await expect(page.locator('.kv-history-list__jump-loading')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 30_000 });
  const target = history.locator('.kv-message-item').filter({ hasText: /^第 101 条消息$/ });
  await expect(target).toBeInViewport({ timeout: 90_000 });
  await expect(page.locator('.kv-history-list__jump-loading')).toHaveCount(0);
  expect(await rows(history).count()).toBeLessThan(150);
});
