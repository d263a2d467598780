import { expect, test, type Page } from '@playwright/test';
import { admin, openMessageTab, sessionFor } from './support/sandbox';

// A chat opens on the newest messages the device already holds (the message tab fetched them),
// without waiting for the IM service; its page then takes their place without doubling a row,
// and a message that arrives meanwhile stays.

const peer = 100002;

test.use({ permissions: ['geolocation'], geolocation: { latitude: 22.543, longitude: 114.058 } });

/** Resolves once the page has sent a history request over the IM socket and had its answer. */
function historyAnswered(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (socket) => {
      const asked = new Set<number>();
      socket.on('framesent', ({ payload }) => {
        const frame = JSON.parse(String(payload)) as { op?: string; id?: number };
        if (frame.op === 'getHistory' && frame.id !== undefined) asked.add(frame.id);
      });
      socket.on('framereceived', ({ payload }) => {
        const frame = JSON.parse(String(payload)) as { t?: string; id?: number };
        if (frame.t === 'res' && frame.id !== undefined && asked.has(frame.id)) resolve();
      });
    });
  });
}

test('a chat opens on the messages the device holds while the service is slow, then takes its page without doubles', async ({ page, request }) => {
  const me = 900_000 + Math.floor(Math.random() * 90_000);
  await sessionFor(request, me, true);
  await admin(request, '/im/seed-history', { userID: String(me), peerID: String(peer), count: 300 });
  await admin(request, '/chat/chatted', { fromId: me, toId: peer });
  const preloaded = historyAnswered(page);
  await openMessageTab(page, request, me);
  const conversation = page.getByRole('listitem', { name: '小鹿' });
  await expect(conversation).toBeVisible();
  // The message tab fetches the newest messages of its first conversations.
  await preloaded;

  await admin(request, '/im/hold-history', { userID: String(me), hold: true });
  await conversation.click();
  const history = page.getByRole('list', { name: '聊天记录' });
  const newest = history.getByText('第 300 条消息', { exact: true });
  await expect(newest).toBeInViewport();
  // Messages beyond the first screen are there too, without the service.
  await expect(history.getByText('第 288 条消息', { exact: true })).toHaveCount(1);

  await admin(request, '/im/inject', { userID: String(me), fromUserID: String(peer), text: '我到门口了' });
  await expect(history.getByText('我到门口了')).toBeInViewport();
  await admin(request, '/im/hold-history', { userID: String(me), hold: false });

  // The service's page lands: no row is doubled, and older history pages in above.
  await expect(newest).toHaveCount(1);
  // Messages 200 to 279: older than what the device held.
  const older = history.getByText(/^第 2[0-7]\d 条/);
  const box = (await history.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, -300);
      return older.count();
    }, { timeout: 20_000 })
    .toBeGreaterThan(0);
  await page.mouse.wheel(0, 100_000);
  await expect(history.getByText('我到门口了')).toHaveCount(1);
  await expect(history.getByText('我到门口了')).toBeInViewport();
});
