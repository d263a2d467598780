/*
 * Drives the gift routes through whole HTTP requests and reads back the JSON envelope, so routing,
 * sessions and state are exercised together. Each test builds its own sandbox through one helper,
 * which hands out small callers bound to that app. Balances and gift walls are thus expected to
 * start from the seed, where user 100001 holds 500 coins and 100004 has received nothing. The
 * tests that send a rose successfully check both sides: the sender's balance through the admin
 * route and the receiver's wall.
 */
import { createSandbox } from '../app';
import { issueSession } from '../core/sessions';

type Envelope = { code: number; message: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any

function sandbox() {
  // The fixed origin lets the tests compare whole picture addresses, since the catalogue builds
  // them from it.
  const { app, ctx } = createSandbox({ origin: 'http://sandbox.test', now: () => 1767225600000 });
  // Returns only the parsed body: refusals are told by the envelope's code, and the HTTP status is
  // dropped here.
  const call = async (path: string, init: RequestInit = {}) => (await (await app.request(path, init)).json()) as Envelope;
  const headersOf = (userId: number) => {
    const s = issueSession(ctx, userId);
    return { 'X-Auth-Token': s.authToken, 'Secret-Token': s.secretToken };
  };
  // A null sender sends no session headers, which is how the missing-caller case is made.
  const like = (from: number | null, query: string) =>
    call(`/api/gift/like?${query}`, { method: 'POST', headers: from === null ? {} : headersOf(from) });
  const setCoins = (userId: number, coins: number) =>
    call('/admin/coins', { method: 'POST', body: JSON.stringify({ userId, coins }), headers: { 'Content-Type': 'application/json' } });
  const coins = async (userId: number) => (await call(`/admin/coins?userId=${userId}`)).data.coins as number;
  const send = (from: number, body: unknown) =>
    call('/api/gift/sendForRurezav', { method: 'POST', body: JSON.stringify(body), headers: { ...headersOf(from), 'Content-Type': 'application/json' } });
  /** The gift wall of `userId` as `viewer` sees it. */
  const wall = (userId: number | string, viewer = 100001) => call(`/api/gift/logs/accept-info?userId=${userId}`, { headers: headersOf(viewer) });
  return { call, like, setCoins, coins, send, wall, headersOf };
}

describe('gift catalogue', () => {
  it('lists the gifts with Chinese names, coin prices and content-host addresses', async () => {
    const { call } = sandbox();
    const { code, data } = await call('/api/gift/list?showType=egg');
    expect(code).toBe(0);
    expect(data.length).toBeGreaterThanOrEqual(8);
    for (const g of data) {
      expect(g).toMatchObject({ giftId: expect.any(Number), giftName: expect.stringMatching(/\p{Script=Han}/u), goldPrice: expect.any(Number) });
      expect(g.giftUrl).toMatch(/^http:\/\/sandbox\.test\/cdn\/img\/gift\/\w+\.png$/);
    }
    expect(data.filter((g: { rollType: string }) => g.rollType === 'egg').map((g: { giftName: string }) => g.giftName)).toEqual([
      '赤金扭蛋',
      '蜜桃扭蛋',
      '蔚蓝扭蛋',
    ]);
    // Without showType the filter drops giftType 'egg' only; the box roll, gift 9, stays in the
    // list.
    const plain = await call('/api/gift/list');
    expect(plain.data.some((g: { giftType: string }) => g.giftType === 'egg')).toBe(false);
  });

  it('lists the greeting gifts and the capsule rule page', async () => {
    const { call } = sandbox();
    expect((await call('/api/gift/accostList')).data.map((g: { giftName: string }) => g.giftName)).toEqual(['棒棒糖', '玫瑰', '咖啡']);
    expect((await call('/api/banner/eggLink')).data).toBe('http://sandbox.test/cdn/page/kavari-egg-rule.html');
  });
});

describe('received gifts', () => {
  it('summarises a user’s received gifts, empty for a user without any', async () => {
    const { wall } = sandbox();
    const seeded = await wall(100002);
    expect(seeded.data.logs[0]).toMatchObject({ giftName: '玫瑰', quantity: 30 });
    // total counts different gifts, not pieces: the seed gives this user 30 + 8 + 2 + 1 = 41
    // pieces but a total of 4.
    expect(seeded.data.total).toBe(seeded.data.logs.length);
    expect((await wall(100004)).data).toEqual({ logs: [], total: 0 });
  });

  it('needs a session, and a wall its owner hid shows only to the owner', async () => {
    const { call, wall, headersOf } = sandbox();
    expect((await call('/api/gift/logs/accept-info?userId=100002')).code).toBe(-3);
    const shown = (await wall(100002)).data;
    // Guards the comparisons below: were the wall empty from the start, hiding it would change
    // nothing visible.
    expect(shown.total).toBeGreaterThan(0);
    expect((await call('/api/userConf/setShowGift?isShow=0', { headers: headersOf(100002) })).code).toBe(0);
    expect((await wall(100002, 100001)).data).toEqual({ logs: [], total: 0 });
    expect((await wall(100002, 100002)).data).toEqual(shown);
    expect((await call('/api/userConf/setShowGift?isShow=1', { headers: headersOf(100002) })).code).toBe(0);
    expect((await wall(100002, 100001)).data).toEqual(shown);
  });

  // The id must be digits from end to end; the last query decodes to '1 or 1', which starts with a
  // digit and is still refused.
  it.each(['', 'userId=', 'userId=abc', 'userId=1%20or%201'])('refuses the query %j', async (query) => {
    const { call, headersOf } = sandbox();
    expect((await call(`/api/gift/logs/accept-info?${query}`, { headers: headersOf(100001) })).code).toBe(1);
  });
});

describe('greeting gift', () => {
  it('charges the sender, credits the receiver and answers the greeting', async () => {
    const { like, coins, wall } = sandbox();
    const reply = await like(100001, 'targetId=100004&type=default');
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({ text: expect.stringContaining('玫瑰'), username: 'kva_100004', messageId: expect.any(String) });
    expect(await coins(100001)).toBe(490);
    const received = await wall(100004);
    // An exact match works because this user has no seeded gifts, so the rose opens a new line at
    // quantity 1.
    expect(received.data.logs).toEqual([{ giftName: '玫瑰', giftUrl: 'http://sandbox.test/cdn/img/gift/rose.png', quantity: 1 }]);
  });

  it('answers 100002 and charges nothing when coins are short', async () => {
    const { like, setCoins, coins } = sandbox();
    // One coin below the rose's price of 10, the closest balance that must fail.
    await setCoins(100001, 9);
    const reply = await like(100001, 'targetId=100004&type=default');
    expect(reply.code).toBe(100002);
    expect(await coins(100001)).toBe(9);
  });

  it.each([
    ['no caller', null, 'targetId=100004&type=default', -3],
    ['no target', 100001, 'type=default', 1],
    ['another type', 100001, 'targetId=100004&type=vip', 1],
    ['the caller as target', 100001, 'targetId=100001&type=default', 1],
  ])('refuses %s', async (_what, from, query, code) => {
    const { like, coins } = sandbox();
    expect((await like(from, query)).code).toBe(code);
    expect(await coins(100001)).toBe(500);
  });
});

describe('chat gifts', () => {
  it('charges the sender, credits the receiver and answers the gift with the balance', async () => {
    const { send, coins, wall } = sandbox();
    const reply = await send(100001, { targetId: 100004, giftId: 1 });
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({ giftId: 1, giftName: '玫瑰', rollType: '', remainingCoins: 490 });
    expect(await coins(100001)).toBe(490);
    expect((await wall(100004)).data.logs).toEqual([expect.objectContaining({ giftName: '玫瑰', quantity: 1 })]);
  });

  it('answers a roll with the won gift under the roll’s id and machine', async () => {
    const { send } = sandbox();
    const reply = await send(100001, { targetId: 100004, giftId: 10 });
    // The egg costs 199, so 500 - 199 = 301 coins remain. giftId stays that of the egg, while the
    // prize appears under the back names.
    expect(reply.data).toMatchObject({ giftId: 10, rollType: 'egg', rollGiftName: '赤金扭蛋', animationUrl: '', remainingCoins: 301 });
    // The first roll takes index 0 of the non-roll gifts priced up to 199 * 3 = 597 coins, which
    // is the rose. Just the form of the prize is checked, so the pool can change without breaking
    // this test.
    expect(reply.data.backGiftName).toMatch(/\p{Script=Han}/u);
    expect(reply.data.backAnimationUrl).toMatch(/\/cdn\/img\/gift\/\w+\.png$/);
  });

  // Gift 8 costs 5200 against a balance of 500. The other rows fail before the charge is tried,
  // and '100004' is refused because a JSON string is not converted to a number.
  it.each([
    ['coins are short', 100001, { targetId: 100004, giftId: 8 }, 100002],
    ['the gift is unknown', 100001, { targetId: 100004, giftId: 99 }, 1],
    ['the target is the sender', 100001, { targetId: 100001, giftId: 1 }, 1],
    ['the target does not exist', 100001, { targetId: 199999, giftId: 1 }, 1],
    ['the target id is text', 100001, { targetId: '100004', giftId: 1 }, 1],
  ])('refuses and charges nothing when %s', async (_what, from, body, code) => {
    const { send, coins } = sandbox();
    expect((await send(from, body)).code).toBe(code);
    expect(await coins(from)).toBe(500);
  });
});
