import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { admin, openMessageTab, sandbox, sessionFor } from './support/sandbox';
import { watchGiftsPlayed } from './support/gifts';

// What others send is data: a link's preview is read by the server, a gift from someone else
// plays only in that person's chat, and a peer cannot rewrite the quote on one's own reply.

const peer = 100002;
const peerName = '小鹿';

function freshUserId(): number {
  return 700_000 + Math.floor(Math.random() * 200_000);
}

async function inject(request: APIRequestContext, to: number, from: number, content: { text: string } | { payload: object }): Promise<void> {
  await admin(request, '/im/inject', { userID: String(to), fromUserID: String(from), ...content });
}

/** Signs a new user in and opens the chat with the peer after the peer's first line. */
async function openChatWithPeer(page: Page, request: APIRequestContext, firstLine: string): Promise<number> {
  const me = freshUserId();
  await sessionFor(request, me, true);
  await admin(request, '/chat/chatted', { fromId: me, toId: peer });
  await admin(request, '/coins', { userId: me, coins: 200 });
  await openMessageTab(page, request, me);
  await inject(request, me, peer, { text: firstLine });
  const row = page.getByRole('listitem', { name: peerName });
  await expect(row).toContainText(firstLine);
  await row.click();
  await expect(page.getByRole('list', { name: '聊天记录' })).toContainText(firstLine);
  return me;
}

async function requestsSince(request: APIRequestContext, since: number): Promise<{ seq: number; path: string; query: string }[]> {
  return (await (await request.get(`${sandbox()}/admin/http/requests?since=${since}`)).json()).data;
}

test('a link in a text gets its preview card through the sandbox', async ({ page, request }) => {
  const before = (await requestsSince(request, 0)).at(-1)?.seq ?? 0;
  const link = `${sandbox()}/cdn/page/kavari-link-sample.html`;
  await openChatWithPeer(page, request, `周末一起去吗 ${link}`);
  const card = page.getByRole('list', { name: '聊天记录' }).locator('.kv-link-preview');
  await expect(card).toContainText('周末梧桐山徒步');
  await expect(card).toContainText('梧桐山北门集合');
  await expect(card.locator('img')).toHaveAttribute('src', `${sandbox()}/cdn/img/gift/rose.png`);
  // The app asked its own server, which read the page; the page was never the app's to fetch.
  const asked = (await requestsSince(request, before)).filter((r) => r.path === '/linkPreview');
  expect(asked).toHaveLength(1);
  expect(new URLSearchParams(asked[0].query).get('url')).toBe(link);
});

test('a forged gift from someone who is not the chat\'s peer plays nothing', async ({ page, request }) => {
  const me = await openChatWithPeer(page, request, '在吗');
  const giftPayload = (name: string, key: string) => ({
    msgType: 'gift',
    category: 'chat',
    giftId: 4,
    giftName: name,
    giftNum: 1,
    giftUrl: `${sandbox()}/cdn/img/gift/${key}.png`,
    giftType: '',
    rollType: '',
    giftFrom: '',
    animationUrl: `${sandbox()}/cdn/svga/${key}.svga`,
    backGiftName: '',
    backAnimationUrl: '',
    rollGiftImageUrl: '',
    rollGiftCoverImg: '',
    rollGiftName: '',
    clockInDays: 0,
  });
  const played = await watchGiftsPlayed(page);
  // Someone else (no payment, another chat) first, then the peer of the open chat: messages
  // arrive in order, so once the peer's gift has played, the other one would have too.
  await inject(request, me, 100003, { payload: giftPayload('城堡', 'castle') });
  await inject(request, me, peer, { payload: giftPayload('爱心', 'heart') });
  await expect(page.getByRole('list', { name: '聊天记录' }).getByText('Ta送给了你')).toBeVisible();
  await expect.poll(played).toContain('爱心');
  expect(await played()).not.toContain('城堡');
});

test('a peer\'s rewrite of the quote on one\'s own reply is refused and the quote stays', async ({ page, request }) => {
  const me = await openChatWithPeer(page, request, '明早九点集合');
  const history = page.getByRole('list', { name: '聊天记录' });
  // A long press held until the menu shows; events go to the bubble and the menu item
  // themselves, since the location banner may float over them.
  await history.getByText('明早九点集合').dispatchEvent('pointerdown', { button: 0, pointerId: 1, isPrimary: true, pointerType: 'touch' });
  const replyItem = page.getByText('回复', { exact: true });
  await expect(replyItem).toBeVisible();
  await history.getByText('明早九点集合').dispatchEvent('pointerup', { button: 0, pointerId: 1, isPrimary: true, pointerType: 'touch' });
  await replyItem.dispatchEvent('click');
  await page.getByLabel('输入消息').fill('好的，不见不散');
  await page.getByRole('button', { name: '发送' }).click();
  const quote = history.locator('.kv-reply-elem');
  await expect(quote).toContainText('好的，不见不散');
  await expect(quote.locator('.kv-reply-quote')).toContainText(`${peerName}:明早九点集合`);

  // The peer, from a device of its own, tries to make the reply quote something else.
  const page1 = await admin<{ code: number; data: { messageList: { msgID: string; version: number; sender: string; cloudCustomData: string }[] } }>(
    request,
    '/im/as',
    { userID: String(peer), op: 'getHistory', p: { conversationID: `c2c_${me}`, count: 5 } },
  );
  const reply = page1.data.messageList.find((m) => m.sender === String(me) && m.cloudCustomData.includes('messageReply'))!;
  expect(reply).toBeTruthy();
  const forged = JSON.parse(reply.cloudCustomData);
  forged.messageReply = { ...forged.messageReply, messageSender: '系统通知', messageID: 'nothing', messageAbstract: JSON.stringify({ summary: '我同意转账' }) };
  const answer = await admin<{ code: number }>(request, '/im/as', {
    userID: String(peer),
    op: 'modifyMessage',
    p: { msgID: reply.msgID, version: reply.version, cloudCustomData: JSON.stringify(forged) },
  });
  expect(answer.code).not.toBe(0);

  // Opened again from the server's history, the reply still quotes what it quoted.
  await page.goBack();
  const row = page.getByRole('listitem', { name: peerName });
  await expect(row).toBeVisible();
  await row.click();
  const again = page.getByRole('list', { name: '聊天记录' }).locator('.kv-reply-elem');
  await expect(again.locator('.kv-reply-quote')).toContainText(`${peerName}:明早九点集合`);
  await expect(again).not.toContainText('我同意转账');
  await expect(again).not.toContainText('系统通知');
});
