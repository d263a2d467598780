/*
 * Checks what a call costs, whom it is charged to and when charging stops, by driving the join,
 * ping and cancel routes with a clock the tests move by hand. A call has to be on record first:
 * the earlier tests post its steps straight into the IM service with recordCall, the later ones
 * send them over IM sockets with step. Billing starts at the second party's join, later minutes
 * are charged by pings, and balances are read back through the admin route. The last tests cover
 * the command messages that reach the apps.
 */
import { sendImCommand } from '../core/im_commands';
import { imServiceOf } from '../im/im_setup';
import { ImStore } from '../im/im_store';
import { callStepData, customElem, servedSandbox, testSandbox, type ImSocketClient } from '../testing';

type Sandbox = ReturnType<typeof testSandbox>;

/**
 * Builds one call step as the apps send it: JSON whose data field is itself a JSON string. Action
 * type 1 invites and 3 accepts; a hang-up is also type 1 and differs by its cmd. The empty groupID
 * makes it a one-to-one call.
 */
function signal(inviteID: string, inviter: string, actionType: number, cmd: string, callType = 2) {
  return JSON.stringify({
    businessID: 1,
    inviteID,
    inviter,
    actionType,
    inviteeList: [],
    timeout: 30,
    groupID: '',
    data: JSON.stringify({ call_type: callType, room_id: 1, is_group: false, data: { cmd } }),
  });
}

/** Records a call from `caller` to `callee` in their conversation, as the calling engine does. */
function recordCall(s: Sandbox, caller: number, callee: number, { callType = 2, accept = true, id = 'inv-1' } = {}) {
  const im = imServiceOf(s.ctx);
  // Posts the step under the given account. The sender matters, because billing takes the caller
  // and the participants from who sent the messages.
  const post = (from: number, to: number, data: string) =>
    im.sendFromAccount(String(from), String(to), { elemType: 2, data, desc: '', extension: '' });
  // The invitation goes first, then the acceptance in the other direction; both carry the same id
  // and name the caller as inviter.
  post(caller, callee, signal(id, String(caller), 1, callType === 1 ? 'audioCall' : 'videoCall', callType));
  if (accept) post(callee, caller, signal(id, String(caller), 3, ''));
  // The hang-up has an id of its own, so it is the cmd and not the inviteID that marks the end of
  // the call.
  return { hangUp: () => post(caller, callee, signal(`${id}-end`, String(caller), 1, 'hangup')) };
}

async function setCoins(s: Sandbox, userId: number, coins: number) {
  await s.admin('/coins', { userId, coins });
}

/**
 * Reads the balance through the admin route, so a check does not depend on the coins a call route
 * reports.
 */
async function coinsOf(s: Sandbox, userId: number): Promise<number> {
  return ((await s.app.request(`/admin/coins?userId=${userId}`)).json() as Promise<{ data: { coins: number } }>).then((r) => r.data.coins);
}

/**
 * The actions sent to a user by the system account 10000, oldest first. A user who was never sent
 * anything has no thread and gives an empty list.
 */
function commandsTo(s: Sandbox, userId: string): string[] {
  const thread = imServiceOf(s.ctx).store.threads.get(ImStore.c2cKey('10000', userId));
  return (thread?.messages ?? []).flatMap((m) => (m.elem.elemType === 2 ? [JSON.parse(m.elem.data).action as string] : []));
}

describe('call billing', () => {
  it('bills the caller by the started minute once both sides joined, while both report, and stops at the end', async () => {
    const s = testSandbox();
    const [caller, callee] = [await s.as(100001), await s.as(100002)];
    await setCoins(s, 100001, 100);
    await setCoins(s, 100002, 100);
    recordCall(s, 100001, 100002);

    // The callee is first: nothing runs until the caller joins too.
    const joined = await callee.post('/call/join', { targetId: 100001, type: 2, userId: 100002 });
    expect(joined).toMatchObject({ code: 0, data: { coinsPerMinute: 20, paidMinutes: 0, payer: false } });
    // The balance is shown to the payer alone; the callee must not learn the caller's coins.
    expect(joined.data).not.toHaveProperty('coins');
    expect(await coinsOf(s, 100001)).toBe(100);
    // The second join starts the bill and charges the first video minute at once: 100 - 20 = 80.
    expect((await caller.post('/call/join', { targetId: 100002, type: 2 })).data).toMatchObject({ payer: true, coins: 80, paidMinutes: 1 });

    // Both report every second, well inside the 30 s after which a silent party ends the bill. At
    // second 60 the minutes due are floor(60000 / 60000) + 1 = 2, so one more charge takes 80 to
    // 60; second 61 is still in minute 2 and costs nothing.
    for (let second = 1; second <= 61; second++) {
      s.clock.now += 1000;
      expect((await caller.post('/call/ping', { targetId: 100002, type: 2 })).code).toBe(0);
      expect((await callee.post('/call/ping', { targetId: 100001, type: 2 })).code).toBe(0);
    }
    expect([await coinsOf(s, 100001), await coinsOf(s, 100002)]).toEqual([60, 100]);
    // Each minute is a row of the caller's coin ledger; the callee's has none.
    const ledger = async (who: typeof caller) =>
      (await who.get<{ logList: { logList: { amount: number; balance: number; detail: string }[] } }>('/account/logs/newCoins?offset=1')).data.logList.logList;
    // Newest row first: the second minute left 60 coins, the first 80.
    expect((await ledger(caller)).filter((row) => row.detail === '视频通话')).toEqual([
      expect.objectContaining({ amount: -20, balance: 60 }),
      expect.objectContaining({ amount: -20, balance: 80 }),
    ]);
    expect((await ledger(callee)).some((row) => row.detail === '视频通话')).toBe(false);

    // Both sides share one bill. The callee's cancel closes it; the caller's finds it closed and
    // still answers 0, so two apps hanging up together see no error.
    expect((await callee.post('/call/cancel', { targetId: 100001 })).code).toBe(0);
    expect((await caller.post('/call/cancel', { targetId: 100002 })).code).toBe(0);
    expect(await caller.post('/call/ping', { targetId: 100002, type: 2 })).toMatchObject({ code: 1, message: '通话已结束' });
  });

  it('refuses to start when the caller is short, telling each side its own message', async () => {
    const s = testSandbox();
    const [caller, callee] = [await s.as(100001), await s.as(100002)];
    await setCoins(s, 100001, 5);
    recordCall(s, 100001, 100002, { callType: 1 });
    // The caller joins alone, so this is the early balance check before anything is charged: 5
    // coins are less than the 10 of an audio minute. It closes the bill, and the callee's join
    // then gets the refusal meant for the other party.
    expect(await caller.post('/call/join', { targetId: 100002, type: 1 })).toMatchObject({ code: 100002, message: '余额不足，请充值' });
    expect(await callee.post('/call/join', { targetId: 100001, type: 1 })).toMatchObject({ code: 1, message: '对方余额不足' });
    expect(await coinsOf(s, 100001)).toBe(5);
    // Both apps are told once, whichever asked first.
    expect(commandsTo(s, '100001').filter((a) => a === 'callCoinsOutOf')).toHaveLength(1);
    // The second join finds the bill already closed for lack of coins and answers without sending
    // the command again.
    expect(commandsTo(s, '100002').filter((a) => a === 'callCoinsOutOf')).toHaveLength(1);
  });

  it('ends the call when the coins run out during it and tells both apps', async () => {
    const s = testSandbox();
    const [caller, callee] = [await s.as(100001), await s.as(100002)];
    // 25 coins pay one video minute and leave 5, too few for the second.
    await setCoins(s, 100001, 25);
    recordCall(s, 100001, 100002);
    expect((await caller.post('/call/join', { targetId: 100002, type: 2 })).code).toBe(0);
    expect((await callee.post('/call/join', { targetId: 100001, type: 2 })).code).toBe(0);
    // Exactly 30 s of silence is still allowed, as the limit must be exceeded. Both sides report
    // here, or the next 30 s step would close the bill as quiet before the coins run out.
    s.clock.now += 30_000;
    expect((await callee.post('/call/ping', { targetId: 100001, type: 2 })).code).toBe(0);
    expect((await caller.post('/call/ping', { targetId: 100002, type: 2 })).code).toBe(0);
    s.clock.now += 30_000;
    // Either party's ping charges the payer. The callee's is the first to reach minute 2, so the
    // callee is the one who hears that the other side is short.
    expect(await callee.post('/call/ping', { targetId: 100001, type: 2 })).toMatchObject({ code: 1, message: '对方余额不足' });
    // The bill is closed by now, so the payer's own ping gets the plain answer that the call is
    // over, code 1 and not 100002.
    expect(await caller.post('/call/ping', { targetId: 100002, type: 2 })).toMatchObject({ code: 1 });
    expect(await coinsOf(s, 100001)).toBe(5);
    expect(commandsTo(s, '100001')).toContain('callCoinsOutOf');
    expect(commandsTo(s, '100002')).toContain('callCoinsOutOf');
  });

  // Each row must fail in join before a bill can start: the first three because no answered,
  // running call links the two users, the last two because the target itself is refused.
  it.each<[string, (s: Sandbox) => void, unknown]>([
    ['no call between them', () => {}, { targetId: 100002, type: 2 }],
    ['a call not yet accepted', (s) => void recordCall(s, 100001, 100002, { accept: false }), { targetId: 100002, type: 2 }],
    ['a call that ended', (s) => recordCall(s, 100001, 100002).hangUp(), { targetId: 100002, type: 2 }],
    ['themselves', (s) => void recordCall(s, 100001, 100002), { targetId: 100001, type: 2 }],
    ['an unknown user', () => {}, { targetId: 999999, type: 2 }],
  ])('starts no bill for %s', async (_what, arrange, body) => {
    const s = testSandbox();
    arrange(s);
    const caller = await s.as(100001);
    expect((await caller.post('/call/join', body)).code).toBe(1);
    // 500 is the balance a user starts with here, so nothing was taken.
    expect(await coinsOf(s, 100001)).toBe(500);
  });

  it('bills the session’s user as the calling party, whatever the body says', async () => {
    const s = testSandbox();
    // An answered call really runs between the two users named in the body. If join trusted the
    // body's userId, it would find that call and answer 0.
    recordCall(s, 100002, 100003);
    const stranger = await s.as(100001);
    expect((await stranger.post('/call/join', { userId: 100002, targetId: 100003, type: 2 })).code).toBe(1);
    expect((await stranger.post('/call/ping', { userId: 100002, targetId: 100003, type: 2 })).code).toBe(1);
    // Without session tokens the request is refused with -3.
    const unsigned = await s.app.request('/api/call/join', { method: 'POST', body: JSON.stringify({ targetId: 100003 }) });
    expect(((await unsigned.json()) as { code: number }).code).toBe(-3);
  });

  it('closes a bill nobody reports on; the next call starts a new one', async () => {
    const s = testSandbox();
    const [caller, callee] = [await s.as(100001), await s.as(100002)];
    recordCall(s, 100001, 100002);
    await caller.post('/call/join', { targetId: 100002, type: 2 });
    await callee.post('/call/join', { targetId: 100001, type: 2 });
    // One second over the idle limit, with neither side reporting in between.
    s.clock.now += 31_000;
    expect((await caller.post('/call/ping', { targetId: 100002, type: 2 })).code).toBe(1);
    // The same call leads back to the same closed bill, so joining again cannot revive it.
    expect((await callee.post('/call/join', { targetId: 100001, type: 2 })).code).toBe(1);
    // A new invitation id makes a new call, and with it a bill of its own, here at the audio
    // price.
    recordCall(s, 100001, 100002, { id: 'inv-2', callType: 1 });
    await callee.post('/call/join', { targetId: 100001, type: 1 });
    // 500 - 20 for the video minute - 10 for the first audio minute = 470.
    expect((await caller.post('/call/join', { targetId: 100002, type: 1 })).data).toMatchObject({ coinsPerMinute: 10, coins: 470 });
  });
});

/**
 * The group the group-call steps are sent to. Users 100001 to 100003 must be able to post there,
 * or no call would be recorded.
 */
const GROUP = '@KV#HIKE2025';

/** Sends one call step as a client of the IM WebSocket; its answer's code. */
async function step(from: ImSocketClient, to: { receiver?: string; groupID?: string }, data: Parameters<typeof callStepData>[0]) {
  // A step goes either to a user or to a group; the field left out is sent as an empty string.
  const res = await from.call('sendMessage', { receiver: to.receiver ?? '', groupID: to.groupID ?? '', elem: customElem(callStepData(data)) });
  return res.code;
}

/** Pings of both sides every second for `seconds`; the codes each got. */
async function reportFor(s: Sandbox, seconds: number, ...pairs: [SandboxCallerLike, number][]) {
  // A set keeps the order in which codes first appeared, so [0, 1] means that reports were
  // accepted at first and refused later, and [1] that none was accepted.
  const codes = new Set<number>();
  for (let i = 0; i < seconds; i++) {
    s.clock.now += 1000;
    // The pairs report in turn at the same clock time. The price comes from the recorded call, so
    // the type sent here has no effect.
    for (const [who, target] of pairs) codes.add((await who.post('/call/ping', { targetId: target, type: 1 })).code);
  }
  return [...codes];
}
type SandboxCallerLike = Awaited<ReturnType<Sandbox['as']>>;

describe('who a call bills', () => {
  // Kept outside the tests so that afterEach can close the server even when an expectation fails
  // halfway.
  let served: Awaited<ReturnType<typeof servedSandbox>> | null = null;
  afterEach(async () => {
    await served?.close();
    served = null;
  });

  async function setUp() {
    const s = testSandbox();
    served = await servedSandbox(s);
    // The socket clients and the REST callers work on the same sandbox, so a step sent over a
    // socket is seen by the billing routes and both follow the one test clock.
    return { s, im: (id: number) => served!.client(String(id)), rest: (id: number) => s.as(id) };
  }

  it('a user alone cannot make someone pay who never called or answered', async () => {
    const { s, im, rest } = await setUp();
    const a = await im(100001);
    await im(100002);
    // A writes both steps itself: an invitation naming B as the caller, and an acceptance.
    expect(await step(a, { receiver: '100002' }, { inviteID: 'forged', inviter: '100002', actionType: 1, inviteeList: ['100001'], callType: 2 })).toBe(0);
    // Both messages go through like any others, hence the 0. The join below shows that no call
    // came of them: B sent neither an invitation nor an acceptance.
    expect(await step(a, { receiver: '100002' }, { inviteID: 'forged', inviter: '100002', actionType: 3, inviteeList: ['100001'], callType: 2 })).toBe(0);
    const restA = await rest(100001);
    expect(await restA.post('/call/join', { targetId: 100002, type: 2 })).toMatchObject({ code: 1, message: '没有进行中的通话' });
    // Three minutes of reports, long enough for later minutes to fall due if a bill had been
    // opened.
    expect(await reportFor(s, 180, [restA, 100002])).toEqual([1]);
    expect([await coinsOf(s, 100001), await coinsOf(s, 100002)]).toEqual([500, 500]);
  });

  it('bills the caller of an answered call once both joined, once however often it is cancelled and joined again', async () => {
    const { s, im, rest } = await setUp();
    const [a, b] = [await im(100001), await im(100002)];
    const [restA, restB] = [await rest(100001), await rest(100002)];
    expect(await step(a, { receiver: '100002' }, { inviteID: 'c1', inviter: '100001', actionType: 1, inviteeList: ['100002'] })).toBe(0);
    expect(await step(b, { receiver: '100001' }, { inviteID: 'c1', inviter: '100001', actionType: 3, inviteeList: ['100002'] })).toBe(0);
    // One side alone starts nothing, however long it reports.
    expect((await restA.post('/call/join', { targetId: 100002, type: 1 })).code).toBe(0);
    // 20 s stays under the idle limit. While the bill is not running, the latest report of either
    // side keeps it open, so A alone can wait for B.
    expect(await reportFor(s, 20, [restA, 100002])).toEqual([0]);
    expect(await coinsOf(s, 100001)).toBe(500);
    // The first minute starts and is paid at this second join, not at A's join 20 s earlier.
    expect((await restB.post('/call/join', { targetId: 100001, type: 1 })).code).toBe(0);
    expect(await coinsOf(s, 100001)).toBe(490);

    // The first cancel closes the bill for good. The later joins find it under the same call and
    // are refused, so ten attempts never buy another first minute: the balance stays at 490.
    for (let round = 0; round < 5; round++) {
      for (const [who, target] of [[restB, 100001], [restA, 100002]] as const) {
        await who.post('/call/cancel', { targetId: target });
        expect(await who.post('/call/join', { targetId: target, type: 1 })).toMatchObject({ code: 1, message: '通话已结束' });
      }
    }
    expect(await reportFor(s, 120, [restA, 100002], [restB, 100001])).toEqual([1]);
    expect([await coinsOf(s, 100001), await coinsOf(s, 100002)]).toEqual([490, 500]);
  });

  it('stops billing a party that stopped reporting: the other side’s reports alone charge nothing more', async () => {
    const { s, im, rest } = await setUp();
    const [a, b] = [await im(100001), await im(100002)];
    const [restA, restB] = [await rest(100001), await rest(100002)];
    await step(a, { receiver: '100002' }, { inviteID: 'c3', inviter: '100001', actionType: 1, inviteeList: ['100002'] });
    await step(b, { receiver: '100001' }, { inviteID: 'c3', inviter: '100001', actionType: 3, inviteeList: ['100002'] });
    await restA.post('/call/join', { targetId: 100002, type: 1 });
    await restB.post('/call/join', { targetId: 100001, type: 1 });
    // Both report for two minutes: the third minute is paid.
    expect(await reportFor(s, 120, [restA, 100002], [restB, 100001])).toEqual([0]);
    // Charged at the second join, at 60 s and at 120 s: 500 - 3 × 10 = 470.
    expect(await coinsOf(s, 100001)).toBe(470);
    // The caller's app is gone without a hang-up; the callee goes on reporting for ten minutes.
    const codes = await reportFor(s, 600, [restB, 100001]);
    // Reports pass for the 30 s of silence allowed to the caller, and the 31st closes the bill.
    // The fourth minute would fall due only after 60 s, so it is never charged.
    expect(codes).toEqual([0, 1]);
    expect(await restB.post('/call/join', { targetId: 100001, type: 1 })).toMatchObject({ code: 1, message: '通话已结束' });
    expect(await coinsOf(s, 100001)).toBe(470);
    // The same from the other side: a callee gone quiet costs the caller nothing more either.
    await step(a, { receiver: '100002' }, { inviteID: 'c4', inviter: '100001', actionType: 1, inviteeList: ['100002'] });
    await step(b, { receiver: '100001' }, { inviteID: 'c4', inviter: '100001', actionType: 3, inviteeList: ['100002'] });
    // The second call has its own id, so it gets a new bill although the pair is the same; its
    // first minute takes 470 to 460.
    await restA.post('/call/join', { targetId: 100002, type: 1 });
    await restB.post('/call/join', { targetId: 100001, type: 1 });
    expect(await coinsOf(s, 100001)).toBe(460);
    // Here the payer reports and the callee is silent. The bill closes at the 31st second again,
    // before the second minute is due.
    expect(await reportFor(s, 600, [restA, 100002])).toEqual([0, 1]);
    expect(await coinsOf(s, 100001)).toBe(460);
  });

  it('bills nobody for reports of someone outside the call or after the call ended', async () => {
    const { s, im, rest } = await setUp();
    const [a, b] = [await im(100001), await im(100002)];
    const [restA, restB, restC] = [await rest(100001), await rest(100002), await rest(100003)];
    await step(a, { receiver: '100002' }, { inviteID: 'c2', inviter: '100001', actionType: 1, inviteeList: ['100002'] });
    await step(b, { receiver: '100001' }, { inviteID: 'c2', inviter: '100001', actionType: 3, inviteeList: ['100002'] });
    await restA.post('/call/join', { targetId: 100002, type: 1 });
    await restB.post('/call/join', { targetId: 100001, type: 1 });
    // User 100003 shares no call and no bill with either party, so join and ping fail against
    // both.
    for (const target of [100001, 100002]) {
      expect((await restC.post('/call/join', { targetId: target, type: 1 })).code).toBe(1);
      expect((await restC.post('/call/ping', { targetId: target, type: 1 })).code).toBe(1);
    }
    // B hangs up; the caller's app goes on reporting as if the call were still up.
    expect(await step(b, { receiver: '100001' }, { inviteID: 'c2-end', inviter: '100001', actionType: 1, cmd: 'hangup' })).toBe(0);
    // The ping looks at the recorded call before charging. It finds the call ended and closes the
    // bill, so even the first report gets 1 and the cost stays at the one minute paid on joining.
    expect(await reportFor(s, 180, [restA, 100002])).toEqual([1]);
    expect((await restA.post('/call/join', { targetId: 100002, type: 1 })).code).toBe(1);
    expect([await coinsOf(s, 100001), await coinsOf(s, 100002), await coinsOf(s, 100003)]).toEqual([490, 500, 500]);
  });

  it('in a group call the caller pays for each other participant, two invitees bill nobody, and a leave ends that bill only', async () => {
    const { s, im, rest } = await setUp();
    const [a, b, c] = [await im(100001), await im(100002), await im(100003)];
    const [restA, restB, restC] = [await rest(100001), await rest(100002), await rest(100003)];
    const group = { groupID: GROUP };
    await step(a, group, { inviteID: 'g1', inviter: '100001', actionType: 1, inviteeList: ['100002', '100003'], groupID: GROUP });
    await step(b, group, { inviteID: 'g1', inviter: '100001', actionType: 3, inviteeList: ['100002'], groupID: GROUP });
    await step(c, group, { inviteID: 'g1', inviter: '100001', actionType: 3, inviteeList: ['100003'], groupID: GROUP });
    // Each pair has a bill of its own, started when its second party joins: A with B, then A with
    // C. Two first minutes take 500 to 480.
    for (const [who, target] of [[restA, 100002], [restB, 100001], [restA, 100003], [restC, 100001]] as const) {
      expect((await who.post('/call/join', { targetId: target, type: 1 })).code).toBe(0);
    }
    // The caller is neither of these two, so there is no one to charge and join refuses the pair.
    expect(await restB.post('/call/join', { targetId: 100003, type: 1 })).toMatchObject({ code: 1, message: '群通话成员之间不计费' });
    expect(await coinsOf(s, 100001)).toBe(480);
    // Both bills reach their second minute at 60 s, which costs 2 × 10 and leaves 460.
    expect(await reportFor(s, 60, [restA, 100002], [restA, 100003], [restB, 100001], [restC, 100001])).toEqual([0]);
    expect(await coinsOf(s, 100001)).toBe(460);

    // B leaves: its bill ends, C's goes on.
    await step(b, group, { inviteID: 'g1-end', inviter: '100001', actionType: 1, cmd: 'hangup', groupID: GROUP });
    // B is no longer present in the call, which is enough to close this pair's bill while the call
    // itself goes on.
    expect((await restA.post('/call/ping', { targetId: 100002, type: 1 })).code).toBe(1);
    // C's bill pays its third minute at 120 s; with B's bill closed, only 10 coins go, 460 to 450.
    expect(await reportFor(s, 60, [restA, 100003], [restC, 100001])).toEqual([0]);
    expect([await coinsOf(s, 100001), await coinsOf(s, 100002), await coinsOf(s, 100003)]).toEqual([450, 500, 500]);
  });

  it('a group caller who runs out of coins is told alone; the others are not', async () => {
    const { s, im, rest } = await setUp();
    const [a, b, c] = [await im(100001), await im(100002), await im(100003)];
    const [restA, restB] = [await rest(100001), await rest(100002)];
    // 15 coins cover one audio minute and leave 5, short of the second.
    await setCoins(s, 100001, 15);
    const group = { groupID: GROUP };
    await step(a, group, { inviteID: 'g2', inviter: '100001', actionType: 1, inviteeList: ['100002', '100003'], groupID: GROUP });
    await step(b, group, { inviteID: 'g2', actionType: 3, groupID: GROUP });
    await step(c, group, { inviteID: 'g2', actionType: 3, groupID: GROUP });
    await restA.post('/call/join', { targetId: 100002, type: 1 });
    expect((await restB.post('/call/join', { targetId: 100001, type: 1 })).code).toBe(0);
    // One second before the second minute falls due, so these reports still pass.
    expect(await reportFor(s, 59, [restA, 100002], [restB, 100001])).toEqual([0]);
    s.clock.now += 1000;
    // B's report brings the charge that fails. B hears it in this answer, but as the others of a
    // group call go on, no command is sent to B's app.
    expect(await restB.post('/call/ping', { targetId: 100001, type: 1 })).toMatchObject({ code: 1, message: '对方余额不足' });
    expect(commandsTo(s, '100001')).toEqual(['callCoinsOutOf']);
    expect(commandsTo(s, '100002')).toEqual([]);
    expect(await coinsOf(s, 100001)).toBe(5);
  });
});

describe('server commands', () => {
  it('arrive as custom messages of the system account in the app’s payload format', async () => {
    const s = testSandbox();
    imServiceOf(s.ctx);
    sendImCommand(s.ctx, {
      toUserId: 100001,
      action: 'quickMatchSucc',
      attr: { partyId: 12, callStr: '你和小鹿匹配成功啦' },
      fromUser: { userId: 100002, username: '小鹿', userAvatar: 'https://cdn.test/u7.png' },
    });
    // The command lands in the one-to-one thread between the system account and the user it is
    // for.
    const last = imServiceOf(s.ctx).store.threads.get(ImStore.c2cKey('10000', '100001'))!.messages.at(-1)!;
    expect(last.sender).toBe('10000');
    const payload = JSON.parse((last.elem as { data: string }).data);
    // The attr fields appear twice, at the top level and again under attr, and the sender's
    // username is renamed to userName.
    expect(payload).toMatchObject({
      category: 'cmd',
      msgType: 'cmd',
      action: 'quickMatchSucc',
      partyId: 12,
      callStr: '你和小鹿匹配成功啦',
      attr: { partyId: 12, callStr: '你和小鹿匹配成功啦' },
      fromUser: { userId: 100002, userName: '小鹿', userAvatar: 'https://cdn.test/u7.png' },
    });
  });

  it('are sent by the admin route, which checks what it is given', async () => {
    const s = testSandbox();
    const sent = await s.admin('/im/command', { userId: 100003, action: 'taskPrompt', attr: { title: '任务完成', desc: '获得 10 金币' } });
    expect(sent.code).toBe(0);
    expect(commandsTo(s, '100003')).toEqual(['taskPrompt']);
    // One body lacks the user, one has an action with characters that are not accepted, and one
    // passes an array as attr. The admin route answers these with 400, unlike the call routes,
    // which use 1.
    for (const bad of [{ action: 'taskPrompt' }, { userId: 100003, action: '<x>' }, { userId: 100003, action: 'taskPrompt', attr: [1] }]) {
      expect((await s.admin('/im/command', bad)).code).toBe(400);
    }
  });
});
