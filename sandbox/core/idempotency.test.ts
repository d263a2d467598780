/*
 * Posts to the money routes through the app and checks that a request id makes an action happen
 * once. A table gives each route a body, a setup step where one is needed and a probe for what the
 * route moves, and one shared test replays every row. The later tests take single rules: who an id
 * belongs to, how long it is kept, which answers are remembered and what happens to simultaneous
 * requests. Each replay test builds a new sandbox, so balances and remembered ids start afresh.
 */
import { testSandbox, type Envelope, type SandboxCaller } from '../testing';
import { accountOf } from './accounts';
import { messageCardCount } from './message_cards';
import { MONEY_ROUTES, REQUEST_ID_HEADER } from './idempotency';

type TestSandbox = ReturnType<typeof testSandbox>;

/** Posts as the caller with a request id; the path may carry a query. */
async function post(s: TestSandbox, who: SandboxCaller, path: string, body: unknown, id: string): Promise<Envelope> {
  // The query stays in the path because it is part of what the server compares: the same id with
  // another query counts as another request.
  const response = await s.app.request(`/api${path}`, {
    method: 'POST',
    headers: { ...who.headers, 'Content-Type': 'application/json', [REQUEST_ID_HEADER]: id },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Envelope;
}

/**
 * Shared by two rows: one creates this party as the action under test, the other creates it during
 * setup so that a second user can apply to join.
 */
const draft = {
  topicType: 1, placeId: 101, startDate: '2026-06-11', segmentTime: '18:00-21:00', partyId: null, partyName: null,
  privacyType: 1, bountyType: 0, inBounty: 0, outBounty: 0, payType: 2, gender: 0, malePlayer: 1, femalePlayer: 1,
  customPlayer: 3, twoJoin: 0, remark: null,
};

interface MoneyCase {
  path: string;
  userId: number;
  body: Record<string, unknown>;
  /** Makes the first request succeed. */
  prepare?: (s: TestSandbox, me: SandboxCaller) => Promise<Record<string, unknown> | void>;
  /** What the action moves: it must change once and only once. */
  moved: (s: TestSandbox, userId: number) => unknown;
}

const coins = (s: TestSandbox, userId: number) => accountOf(s.ctx, userId).coins;
const points = (s: TestSandbox, userId: number) => accountOf(s.ctx, userId).pointsCents;

const cases: MoneyCase[] = [
  {
    path: '/pay/prepay',
    userId: 100002,
    body: { payChannel: 'wxpay', goodsId: 1002 },
    // A prepay is judged by its order, not by a balance. The last order number is undefined before
    // the first request, and a repeat that created a second order would show up as a different
    // number.
    moved: async (s) => ((await (await s.app.request('/admin/pay/last?userId=100002')).json()) as Envelope<{ orderNo?: string } | null>).data?.orderNo,
  },
  {
    path: '/exchange',
    userId: 100002,
    body: { productId: 1 },
    // The void matters: whatever a setup step returns is spread into the request body, so the
    // admin answer has to be dropped.
    prepare: async (s) => void (await s.admin('/points', { userId: 100002, points: 50 })),
    moved: points,
  },
  {
    path: '/promiseMoney/openLucky',
    userId: 100002,
    body: { partyId: 77 },
    prepare: async (s) => void (await s.admin('/promise-money/lucky', { userId: 100002, partyId: 77 })),
    moved: points,
  },
  {
    path: '/promiseMoney/createRefund',
    userId: 100002,
    body: {},
    // Sets the balance directly on the live account object; 100_00 is 100.00 in hundredths.
    prepare: async (s) => void (accountOf(s.ctx, 100002).promiseMoneyCents = 100_00),
    moved: (s) => accountOf(s.ctx, 100002).promiseMoneyCents,
  },
  {
    path: '/task/receiveAward?taskId=101',
    userId: 100005,
    body: {},
    // The check-in comes first as setup, and its own effect on the coins is already in the balance
    // when the test takes its "before" reading.
    prepare: async (_s, me) => void (await me.post('/checkIn/day/checkInV2')),
    moved: coins,
  },
  {
    path: '/invite/receivePrize?awardType=1',
    userId: 100006,
    body: {},
    prepare: async (s) => void (await s.admin('/invite', { userId: 100006, inviteeId: 100007 })),
    moved: coins,
  },
  { path: '/checkIn/day/checkInV2', userId: 100003, body: {}, moved: coins },
  { path: '/gift/sendForRurezav', userId: 100001, body: { targetId: 100004, giftId: 1 }, moved: coins },
  { path: '/gift/like?targetId=100004&type=default', userId: 100001, body: {}, moved: coins },
  {
    path: '/msg/preSendForRurezav?targetId=100004',
    userId: 100001,
    body: { type: 'text', content: '周末一起去爬山吗' },
    // The first messages are paid with free message cards.
    moved: (s, userId) => [coins(s, userId), messageCardCount(s.ctx, userId)],
  },
  { path: '/party/createParty', userId: 100001, body: draft, moved: coins },
  {
    path: '/party/applyJoin',
    userId: 100002,
    body: {},
    // The party id exists only once another user has created the party, so it is returned here and
    // merged into the otherwise empty body.
    prepare: async (s) => {
      const organiser = await s.as(100001);
      const created = await organiser.post<{ partyId: number }>('/party/createParty', draft);
      return { partyId: created.data.partyId };
    },
    moved: coins,
  },
];

describe('money requests with a request id', () => {
  it('covers every money route', () => {
    // Queries are cut off and both lists sorted, so only the set of paths counts. A route added to
    // MONEY_ROUTES without a row in the table fails here.
    expect(cases.map((c) => c.path.split('?')[0]).sort()).toEqual([...MONEY_ROUTES].sort());
  });

  it.each(cases.map((c) => [c.path, c] as const))('%s acts once per id, answers the repeat alike and refuses the id elsewhere', async (_path, c) => {
    const s = testSandbox();
    const me = await s.as(c.userId);
    const body = { ...c.body, ...((await c.prepare?.(s, me)) ?? {}) };
    // Read after the setup, so that coins or points granted there are not mistaken for the effect
    // of the request.
    const before = await c.moved(s, c.userId);
    const id = crypto.randomUUID();

    const first = await post(s, me, c.path, body, id);
    expect(first.code).toBe(0);
    const after = await c.moved(s, c.userId);
    expect(after).not.toEqual(before);

    expect(await post(s, me, c.path, body, id)).toEqual(first);
    // One extra key gives the body another fingerprint, so the id is refused instead of replaying
    // the first answer.
    expect(await post(s, me, c.path, { ...body, note: 'changed' }, id)).toMatchObject({ code: 1 });
    // The id needs a route other than the one under test, so the row for the like route borrows
    // the check-in route.
    const elsewhere = c.path.startsWith('/gift/like') ? '/checkIn/day/checkInV2' : '/gift/like?targetId=100004&type=default';
    expect(await post(s, me, elsewhere, {}, id)).toMatchObject({ code: 1 });
    // Compared after the repeat and both refusals, so a second act by any of the three would show.
    expect(await c.moved(s, c.userId)).toEqual(after);
  });

  it('acts again for another id and for another user with the same id', async () => {
    const s = testSandbox();
    const [a, b] = [await s.as(100001), await s.as(100002)];
    const id = crypto.randomUUID();
    const gift = { targetId: 100004, giftId: 1 };
    expect((await post(s, a, '/gift/sendForRurezav', gift, id)).code).toBe(0);
    expect((await post(s, a, '/gift/sendForRurezav', gift, crypto.randomUUID())).code).toBe(0);
    expect((await post(s, b, '/gift/sendForRurezav', gift, id)).code).toBe(0);
    // Each gift costs 10 of the starting 500 coins: two ids from the first user leave 480, and the
    // second user's gift under a reused id leaves 490.
    expect([coins(s, 100001), coins(s, 100002)]).toEqual([480, 490]);
  });

  it('remembers an answer that charged whatever its code: a repeated warned pre-send charges once', async () => {
    const s = testSandbox();
    const me = await s.as(100001);
    // Takes away the free message cards, which would otherwise pay for the message and leave the
    // coins untouched.
    await s.admin('/props', { userId: 100001, props: [] });
    const id = crypto.randomUUID();
    const body = { type: 'text', content: '加我微信吧' };
    const first = await post(s, me, '/msg/preSendForRurezav?targetId=100004', body, id);
    // The code is a warning, yet 10 coins were taken and a ticket issued. Both mark the running
    // action as having acted, which is why the answer is kept although its code isn't 0.
    expect(first).toMatchObject({ code: -2, data: { price: 10, chargeTicket: expect.stringMatching(/^ct_/) } });
    expect(await post(s, me, '/msg/preSendForRurezav?targetId=100004', body, id)).toEqual(first);
    expect(coins(s, 100001)).toBe(490);
    // A refusal that moved nothing is not remembered: with coins again the same id charges.
    accountOf(s.ctx, 100001).coins = 5;
    const shortId = crypto.randomUUID();
    // With 5 coins against a price of 10 nothing is taken, so the answer is dropped and the id
    // stays free for the retry, which leaves 50 - 10 = 40.
    expect((await post(s, me, '/msg/preSendForRurezav?targetId=100004', { type: 'text', content: '在吗' }, shortId)).code).toBe(100002);
    accountOf(s.ctx, 100001).coins = 50;
    expect((await post(s, me, '/msg/preSendForRurezav?targetId=100004', { type: 'text', content: '在吗' }, shortId)).code).toBe(0);
    expect(coins(s, 100001)).toBe(40);
  });

  it('does not remember a refusal: the retry with the same id acts once the refusal is gone', async () => {
    const s = testSandbox();
    const me = await s.as(100002);
    const id = crypto.randomUUID();
    await s.admin('/points', { userId: 100002, points: 5 });
    expect((await post(s, me, '/exchange', { productId: 1 }, id)).code).toBe(1);
    await s.admin('/points', { userId: 100002, points: 15 });
    expect((await post(s, me, '/exchange', { productId: 1 }, id)).code).toBe(0);
    // The exchange costs 10 points: 5 were too few, and 15 leave 5.00, held as 500 hundredths.
    expect(points(s, 100002)).toBe(5_00);
  });

  it('answers two simultaneous requests of one action with one act', async () => {
    const s = testSandbox();
    const me = await s.as(100002);
    await s.admin('/points', { userId: 100002, points: 50 });
    const id = crypto.randomUUID();
    // Whichever request registers first runs; the other waits for it to finish and then gets the
    // remembered answer. One exchange takes 50 points to 40, two would leave 30.
    const [x, y] = await Promise.all([post(s, me, '/exchange', { productId: 1 }, id), post(s, me, '/exchange', { productId: 1 }, id)]);
    expect(x).toEqual(y);
    expect(x.code).toBe(0);
    expect(points(s, 100002)).toBe(40_00);
  });

  it('forgets an id after 24 hours', async () => {
    const s = testSandbox();
    const me = await s.as(100001);
    const id = crypto.randomUUID();
    const gift = { targetId: 100004, giftId: 1 };
    await post(s, me, '/gift/sendForRurezav', gift, id);
    // One millisecond short of the limit the answer is still replayed. The replay doesn't renew
    // the entry's age, so the next millisecond reaches 24 hours, the entry is removed and the gift
    // is charged again.
    s.clock.now += 24 * 60 * 60 * 1000 - 1;
    await post(s, me, '/gift/sendForRurezav', gift, id);
    expect(coins(s, 100001)).toBe(490);
    s.clock.now += 1;
    await post(s, me, '/gift/sendForRurezav', gift, id);
    expect(coins(s, 100001)).toBe(480);
  });

  it('acts as before without the header, refuses a malformed id and lets the route answer a missing session', async () => {
    const s = testSandbox();
    const me = await s.as(100001);
    const gift = { targetId: 100004, giftId: 1 };
    expect((await me.post('/gift/sendForRurezav', gift)).code).toBe(0);
    expect((await me.post('/gift/sendForRurezav', gift)).code).toBe(0);
    // This id breaks the pattern twice: it is shorter than 8 characters and contains a space. It
    // is refused before the route runs, so the balance shows only the two gifts sent without the
    // header.
    expect((await post(s, me, '/gift/sendForRurezav', gift, 'x y')).code).toBe(1);
    expect(coins(s, 100001)).toBe(480);
    const anonymous = await s.app.request('/api/gift/sendForRurezav', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', [REQUEST_ID_HEADER]: crypto.randomUUID() },
      body: JSON.stringify(gift),
    });
    // Remembered answers are keyed by user, so without a session the request passes straight on to
    // the route.
    expect(((await anonymous.json()) as Envelope).code).toBe(-3);
  });

  it('allows the header across origins', async () => {
    const s = testSandbox();
    const preflight = await s.app.request('/api/exchange', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'x-request-id' },
    });
    expect(preflight.headers.get('Access-Control-Allow-Headers')?.toLowerCase()).toContain('x-request-id');
  });
});
