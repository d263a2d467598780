/*
 * Checks what a one-to-one message costs and when two users count as having chatted, using real
 * requests to a sandbox whose clock stands still. Admin calls set a sender's coins and free cards,
 * preSend then asks to send a message, and coins, cards or firstChat read back what changed. Cards
 * are spent before coins, so tests about coin prices first set the cards to zero.
 */
import { createSandbox } from '../app';
import { issueSession } from '../core/sessions';

type Envelope = { code: number; message: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any

function sandbox() {
  const { app, ctx } = createSandbox({ origin: 'http://sandbox.test', now: () => 1767225600000 });
  const call = async (path: string, init: RequestInit = {}) => (await (await app.request(path, init)).json()) as Envelope;
  // Issues a new session on every call, so a test can act as any user without going through a
  // login.
  const headersOf = (userId: number) => {
    const s = issueSession(ctx, userId);
    return { 'X-Auth-Token': s.authToken, 'Secret-Token': s.secretToken, 'Content-Type': 'application/json' };
  };
  // Carries no session headers, which suits the admin calls and the anonymous request further
  // down.
  const json = (body: unknown) => ({ method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });
  // The sender is known only from the session, the receiver only from the query. The target may be
  // a string so that malformed ids can be sent too.
  const preSend = (from: number, targetId: string | number, body: unknown) =>
    call(`/api/msg/preSendForRurezav?targetId=${targetId}`, { method: 'POST', body: JSON.stringify(body), headers: headersOf(from) });
  const firstChat = (from: number, targetId: number) => call(`/api/chat/getIsFirstChat?targetId=${targetId}`, { headers: headersOf(from) });
  const setCoins = (userId: number, coins: number) => call('/admin/coins', json({ userId, coins }));
  const coins = async (userId: number) => (await call(`/admin/coins?userId=${userId}`)).data.coins as number;
  /** The user's free message cards, good until spent (every user starts with three). */
  const setCards = (userId: number, num: number) => call('/admin/props', json({ userId, props: [{ type: 2, num }] }));
  // A props list without an entry of type 2 counts as no cards.
  const cards = async (userId: number) =>
    ((await call('/api/app-user/myProp', { headers: headersOf(userId) })).data as { type: number; num: number }[]).find((p) => p.type === 2)?.num ?? 0;
  return { call, preSend, firstChat, setCoins, setCards, cards, coins, headersOf, json };
}

describe('message charging', () => {
  it('charges the receiver\'s price to the signed-in sender for every kind, and answers the balance', async () => {
    const s = sandbox();
    await s.setCoins(100001, 25);
    await s.setCards(100001, 0);
    const text = await s.preSend(100001, 100002, { content: '你好', type: 'text', sendType: 0 });
    expect(text).toMatchObject({ code: 0, data: { price: 10, remainingCoins: 15 } });
    // Only a text must have content, so an empty voice message passes and costs 10 more, leaving 5
    // of the 25 coins.
    expect((await s.preSend(100001, 100002, { content: '', type: 'voice', sendType: 0 })).code).toBe(0);
    // The price of 10 exceeds the 5 coins left; the refusal takes nothing, so the balance stays at
    // 5.
    const short = await s.preSend(100001, 100002, { content: '', type: 'img', sendType: 0 });
    expect(short).toMatchObject({ code: 100002, message: 'Kavari币余额不足，请充值' });
    expect(await s.coins(100001)).toBe(5);
  });

  it('lets official accounts be messaged for free and warns about contact details with code -2 and data', async () => {
    const s = sandbox();
    await s.setCoins(100001, 0);
    // The fee for an official account is 0, so the charge is skipped and an empty balance does not
    // matter.
    expect((await s.preSend(100001, 22000, { content: '客服你好', type: 'text', sendType: 0 })).code).toBe(0);
    await s.setCoins(100001, 100);
    await s.setCards(100001, 0);
    const warned = await s.preSend(100001, 100003, { content: '加我微信吧', type: 'text', sendType: 0 });
    // This is a warning, not a refusal: by then the fee has been taken and a ticket issued, which
    // is why data comes with it.
    expect(warned.code).toBe(-2);
    expect(warned.data).toMatchObject({ price: 10 });
  });

  it('spends a free message card before coins, says so, and the props count follows', async () => {
    const s = sandbox();
    await s.setCoins(100001, 25);
    // Every user starts with three cards that do not expire.
    expect(await s.cards(100001)).toBe(3);
    const first = await s.preSend(100001, 100002, { content: '你好', type: 'text', sendType: 0 });
    expect(first).toMatchObject({ code: 0, data: { price: 0, remainingCoins: 25, isMsgLittleCard: true, msgLittleCardCount: 2 } });
    expect(first.data.chargeTicket).toMatch(/^ct_/);
    // These two use up the remaining cards, so the next text costs coins again and takes the
    // balance from 25 to 15.
    for (const type of ['voice', 'img']) {
      expect((await s.preSend(100001, 100002, { content: '', type, sendType: 0 })).data).toMatchObject({ price: 0, isMsgLittleCard: true });
    }
    expect(await s.cards(100001)).toBe(0);
    expect(await s.coins(100001)).toBe(25);
    expect((await s.preSend(100001, 100002, { content: '再来', type: 'text' })).data).toMatchObject({ price: 10, remainingCoins: 15, isMsgLittleCard: false, msgLittleCardCount: 0 });

    // Nothing is spent on a free receiver or a refused message.
    await s.setCards(100001, 1);
    expect((await s.preSend(100001, 22000, { content: '客服你好', type: 'text' })).data).toMatchObject({ price: 0, isMsgLittleCard: false });
    expect((await s.preSend(100001, 100002, { content: '  ', type: 'text' })).code).toBe(1);
    await s.call('/api/relation/blacklist/add?targetId=100001', { method: 'POST', headers: s.headersOf(100003) });
    // The empty text and the blacklist are both checked before the fee is worked out, so neither
    // the card nor the coins are touched.
    expect((await s.preSend(100001, 100003, { content: '在吗', type: 'text' })).code).toBe(1);
    expect(await s.cards(100001)).toBe(1);
    expect(await s.coins(100001)).toBe(15);
  });

  // The first two targets fail as ids, since only one to 15 decimal digits are accepted. All rows
  // are turned down before the charging step.
  it.each([
    ['no target', '', { content: 'a', type: 'text' }, 1],
    ['a non-numeric target', '12a', { content: 'a', type: 'text' }, 1],
    ['an unknown type', 100002, { content: 'a', type: 'file' }, 1],
    ['an empty text', 100002, { content: '  ', type: 'text' }, 1],
    ['oneself', 100001, { content: 'a', type: 'text' }, 1],
    ['an unknown user', 999999, { content: 'a', type: 'text' }, 1],
  ])('refuses %s', async (_what, target, body, code) => {
    const s = sandbox();
    await s.setCoins(100001, 100);
    expect((await s.preSend(100001, target, body)).code).toBe(code);
    expect(await s.coins(100001)).toBe(100);
  });

  it('needs a session and refuses senders on either side of a blacklist without charging', async () => {
    const s = sandbox();
    const anonymous = await s.call('/api/msg/preSendForRurezav?targetId=100002', s.json({ content: 'a', type: 'text' }));
    expect(anonymous.code).toBe(-3);
    await s.setCoins(100001, 100);
    // Here the receiver has blocked the sender, and the message expected below names that side.
    await s.call('/api/relation/blacklist/add?targetId=100001', { method: 'POST', headers: s.headersOf(100002) });
    const blocked = await s.preSend(100001, 100002, { content: '在吗', type: 'text' });
    expect(blocked).toMatchObject({ code: 1, message: '对方已将你拉黑，消息发送失败' });
    expect(await s.coins(100001)).toBe(100);
  });
});

describe('first chat', () => {
  it('is true until either side has sent a paid message, never for official accounts', async () => {
    const s = sandbox();
    await s.setCoins(100003, 100);
    expect((await s.firstChat(100001, 100003)).data).toBe(true);
    expect((await s.firstChat(100003, 100001)).data).toBe(true);
    expect((await s.firstChat(100001, 10000)).data).toBe(false);
    // The pair is stored once, as "100003>100001". The check looks up both orders, so the answer
    // turns false for the two users alike.
    await s.preSend(100003, 100001, { content: '你好', type: 'text' });
    expect((await s.firstChat(100001, 100003)).data).toBe(false);
    expect((await s.firstChat(100003, 100001)).data).toBe(false);
  });

  it('counts a refused message as no chat', async () => {
    const s = sandbox();
    await s.setCoins(100001, 0);
    // With coins alone at zero a starting card would pay and the message would go through.
    await s.setCards(100001, 0);
    expect((await s.preSend(100001, 100004, { content: '你好', type: 'text' })).code).toBe(100002);
    // The refused charge returns before the pair is counted, so the next message is still the
    // first.
    expect((await s.firstChat(100001, 100004)).data).toBe(true);
  });
});
