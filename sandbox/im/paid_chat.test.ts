/*
 * Drives the paid one-to-one chat rules end to end against an in-process sandbox. A message
 * usually takes two steps: an HTTP pre-send or gift call charges the sender and returns a ticket
 * or receipt, then the IM message carries that proof and the IM service accepts or refuses it.
 * Each test builds its own world, so coins, tickets and blocks do not leak from one test to the
 * next. Within a test the order of calls matters, because proofs are spent by the first message
 * that goes out and refused attempts must leave them usable. Code 20006 marks an intercepted
 * message, 20007 a blocked sender and 20027 a refused edit.
 */
import { createSandbox } from '../app';
import { issueSession } from '../core/sessions';
import { imServiceOf, imUserSigIssuer } from './im_setup';

/**
 * One shape covers both directions of interest: an answer has `t` 'res' and the `id` of its
 * request, while a pushed event has `t` 'evt' and its name in `ev`. That is why everything but `t`
 * is optional.
 */
type Frame = { t: string; id?: number; ev?: string; code?: number; desc?: string; data?: unknown };
type Envelope = { code: number; message: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any

// Two ordinary users (100001 pays 100002's message price of 10 coins), the server's clock in
// the test's hand.
const A = 100001;
const B = 100002;

function world() {
  // The sandbox reads this variable through a closure, so its time stands still until `advance`
  // changes it. Expiry can then be tested without waiting.
  let now = 1767225600000;
  const sandbox = createSandbox({ origin: 'http://sandbox.test', now: () => now });
  const { app, ctx } = sandbox;
  // The HTTP status is not looked at; tests judge the `code` inside the JSON body. A reply without
  // a JSON body makes the call throw.
  const call = async (path: string, init: RequestInit = {}) => (await (await app.request(path, init)).json()) as Envelope;
  // A new session is issued for each request, so a test acts as any user just by passing the
  // number, with no login step before it.
  const headersOf = (userId: number) => {
    const s = issueSession(ctx, userId);
    return { 'X-Auth-Token': s.authToken, 'Secret-Token': s.secretToken, 'Content-Type': 'application/json' };
  };
  const post = (path: string, from: number, body: unknown = {}) =>
    call(`/api${path}`, { method: 'POST', body: JSON.stringify(body), headers: headersOf(from) });
  // Returns the whole envelope, refusals included. Only a text gets default words; other types are
  // pre-sent with empty content.
  const preSend = (from: number, to: number, type = 'text', content = type === 'text' ? '你好' : '') =>
    post(`/msg/preSendForRurezav?targetId=${to}`, from, { content, type, sendType: 0 });
  // Fails the test unless the pre-send answers 0, so a pre-send expected to warn with -2 has to go
  // through `preSend` instead. Each call asks for a new ticket and may charge the sender again.
  const ticketOf = async (from: number, to: number, type = 'text') => {
    const reply = await preSend(from, to, type);
    expect(reply.code).toBe(0);
    return reply.data.chargeTicket as string;
  };
  const admin = (path: string, body: unknown) =>
    call(`/admin${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });
  const coins = async (userId: number) => (await call(`/admin/coins?userId=${userId}`)).data.coins as number;
  const block = (owner: number, target: number, on: boolean) => post(`/relation/blacklist/${on ? 'add' : 'remove'}?targetId=${target}`, owner);
  /** Coins to pay with and no free message cards, so that every pre-send charges. */
  const payer = async (userId: number, coinCount: number) => {
    await admin('/coins', { userId, coins: coinCount });
    await admin('/props', { userId, props: [] });
  };

  /** A device of `userID` speaking the wire format to the sandbox's IM service. */
  async function device(userID: number | string) {
    const service = imServiceOf(ctx);
    const frames: Frame[] = [];
    // Answers and events land in the same list in order of arrival. `request` picks its answer out
    // by id, and `received` filters out the new messages.
    const conn = service.connect({ deliver: (f) => frames.push(JSON.parse(f) as Frame), close: () => {} });
    let id = 0;
    const request = async (op: string, p: Record<string, unknown>): Promise<Frame> => {
      id += 1;
      // The id is copied before waiting, because `id` moves on when another request starts on this
      // device. Ids need to be unique only per device, since each device has its own `frames`.
      const mine = id;
      conn.receive(JSON.stringify({ t: 'req', id: mine, op, p }));
      // `vi.waitFor` repeats the callback as long as it throws, so the error below means "try
      // again" and surfaces only if the wait times out.
      return vi.waitFor(() => {
        const res = frames.find((f) => f.t === 'res' && f.id === mine);
        if (!res) throw new Error('no answer yet');
        return res;
      });
    };
    const issuer = imUserSigIssuer(ctx);
    // The signature is issued with the real clock, not the world's `now`, so `advance` has no
    // effect on this value. Login has to succeed before the device is handed to the test.
    const login = await request('login', { sdkAppID: issuer.sdkAppID, userID: String(userID), userSig: await issuer.issue(String(userID), Date.now()) });
    expect(login.code).toBe(0);
    return {
      request,
      // Filters anew at each call, so a `waitFor` around it sees messages that arrive later.
      // Answers to the device's own sends are not counted.
      received: () => frames.filter((f) => f.t === 'evt' && f.ev === 'newMessage'),
      // A string is passed on untouched so that a test can send cloud data that is not JSON; an
      // object is serialised first.
      send: (to: number | string, elem: Record<string, unknown>, cloud: Record<string, unknown> | string = {}) =>
        request('sendMessage', {
          receiver: String(to),
          groupID: '',
          elem,
          cloudCustomData: typeof cloud === 'string' ? cloud : JSON.stringify(cloud),
        }),
      // The content is a dummy; name and mime type are what vary. The returned uuid is what an
      // element refers to as `fileUUID`.
      upload: async (name: string, mime: string) =>
        ((await request('uploadFile', { name, mime, base64: btoa('bytes') })).data as { uuid: string }).uuid,
    };
  }

  return { ctx, call, post, preSend, ticketOf, admin, coins, block, payer, device, advance: (ms: number) => (now += ms) };
}

const text = (t = '你好') => ({ elemType: 1, text: t });

describe('charge tickets', () => {
  it('are issued with every message the pre-send lets through, the -2 warning included', async () => {
    const w = world();
    // Exactly two messages' worth: 20 - 10 for the plain text - 10 for the warned one leaves 0, so
    // the third pre-send below fails for lack of coins. This also shows that a -2 warning is
    // charged like a success.
    await w.payer(A, 20);
    const plain = await w.preSend(A, B);
    const warned = await w.preSend(A, B, 'text', '加我微信吧');
    expect(plain.data.chargeTicket).toMatch(/^ct_[0-9a-f]{32}$/);
    expect(warned).toMatchObject({ code: -2, data: { chargeTicket: expect.stringMatching(/^ct_/) } });
    expect(warned.data.chargeTicket).not.toBe(plain.data.chargeTicket);
    const short = await w.preSend(A, B, 'img');
    expect(short.code).toBe(100002);
    // A refused pre-send may come without `data`, hence the optional chaining. What matters is
    // that no ticket is handed out when nothing was paid.
    expect(short.data?.chargeTicket).toBeUndefined();
  });

  it('let a paid message through once: none, a foreign or a used ticket is intercepted and nothing arrives', async () => {
    const w = world();
    await w.admin('/coins', { userId: A, coins: 100 });
    // The third user needs coins of its own, because it buys the ticket that A later tries to use.
    await w.admin('/coins', { userId: 100003, coins: 100 });
    const a = await w.device(A);
    const b = await w.device(B);
    const intercepted = { code: 20006, desc: '消息被拦截' };

    // Three ways of having no valid ticket: cloud data without one, cloud data that does not
    // parse, and a ticket that was not issued. They must end in the same interception, not in a
    // different error.
    expect(await a.send(B, text())).toMatchObject(intercepted);
    expect(await a.send(B, text(), 'not json')).toMatchObject(intercepted);
    expect(await a.send(B, text(), { chargeTicket: 'ct_made_up' })).toMatchObject(intercepted);
    // Issued to another receiver, by another sender, or for another kind.
    expect(await a.send(B, text(), { chargeTicket: await w.ticketOf(A, 100003) })).toMatchObject(intercepted);
    const others = await w.ticketOf(100003, B);
    expect(await a.send(B, text(), { chargeTicket: others })).toMatchObject(intercepted);
    const voice = await w.ticketOf(A, B, 'voice');
    expect(await a.send(B, text(), { chargeTicket: voice })).toMatchObject(intercepted);
    // The refusals above were all awaited, and the receiver must not have seen any of them.
    expect(b.received()).toHaveLength(0);

    const ticket = await w.ticketOf(A, B);
    // The ticket was bought with the default words 你好 but pays for other words, so it is bound to
    // sender, receiver and kind, not to the text. Other cloud fields may travel beside it.
    const sent = await a.send(B, text('周六爬山吗'), { chargeTicket: ticket, messageReply: { messageID: 'x', version: 1 } });
    expect(sent.code).toBe(0);
    // The event may reach the receiver after the sender has its answer, so the count is polled,
    // not read once.
    await vi.waitFor(() => expect(b.received()).toHaveLength(1));
    expect(await a.send(B, text('再来一条'), { chargeTicket: ticket })).toMatchObject(intercepted);
    // The ticket of the other sender still pays for that sender's own message.
    const c = await w.device(100003);
    expect((await c.send(B, text(), { chargeTicket: others })).code).toBe(0);
  });

  it('match each paid kind to its pre-send type', async () => {
    const w = world();
    await w.admin('/coins', { userId: A, coins: 100 });
    const a = await w.device(A);
    const image = await a.upload('a.png', 'image/png');
    const sound = await a.upload('a.m4a', 'audio/mp4');
    const video = await a.upload('a.mp4', 'video/mp4');
    // The keys double as pre-send types: the loop passes them to `ticketOf`, while the values are
    // the matching IM elements.
    const elems = {
      img: { elemType: 3, fileUUID: image },
      voice: { elemType: 4, fileUUID: sound, duration: 3 },
      video: { elemType: 5, fileUUID: video, duration: 3 },
    };
    for (const [type, elem] of Object.entries(elems)) {
      expect((await a.send(B, elem)).code, `${type} without a ticket`).toBe(20006);
      expect((await a.send(B, elem, { chargeTicket: await w.ticketOf(A, B, 'text') })).code, `${type} on a text ticket`).toBe(20006);
      expect((await a.send(B, elem, { chargeTicket: await w.ticketOf(A, B, type) })).code, type).toBe(0);
    }
  });

  it('are not asked of free kinds or of official and system accounts', async () => {
    const w = world();
    await w.admin('/coins', { userId: A, coins: 100 });
    const a = await w.device(A);
    const b = await w.device(B);
    const file = await a.upload('a.pdf', 'application/pdf');
    // A face, a file and two custom elements that are not app payloads, one with a foreign
    // `businessID` and one that is not even JSON. They are sent with empty cloud data and must
    // pass.
    for (const elem of [
      { elemType: 8, index: 1, data: 'yz01' },
      { elemType: 6, fileUUID: file, fileName: 'a.pdf' },
      { elemType: 2, data: JSON.stringify({ businessID: 'app_own_kind' }) },
      { elemType: 2, data: 'not json' },
    ]) {
      expect((await a.send(B, elem)).code, `elem ${elem.elemType}`).toBe(0);
    }
    await vi.waitFor(() => expect(b.received()).toHaveLength(4));

    // Official and system accounts, as senders and as receivers.
    for (const account of [10000, 11000, 22000]) {
      expect((await a.send(account, text('客服你好'))).code, `to ${account}`).toBe(0);
      const official = await w.device(account);
      expect((await official.send(A, text('您好'))).code, `from ${account}`).toBe(0);
    }
  });

  it('are asked of forwards and merged records too, of the forwarded kind and of a text for a record', async () => {
    const w = world();
    await w.payer(A, 100);
    const a = await w.device(A);
    const b = await w.device(B);
    // Sent free to the service account first, then forwarded to an ordinary user.
    const free = ((await a.send(22000, text('加我微信 abc123'))).data as { msgID: string }).msgID;
    const image = await a.upload('a.png', 'image/png');
    const picture = ((await a.send(22000, { elemType: 3, fileUUID: image })).data as { msgID: string }).msgID;
    // A forward carries only the id of the original and no element, so the kind to be paid for has
    // to come from the stored message.
    const forward = (msgID: string, cloud: Record<string, unknown> = {}) =>
      a.request('sendMessage', { receiver: String(B), groupID: '', forwardOf: msgID, cloudCustomData: JSON.stringify(cloud) });
    // The record holds a text and a picture, yet it counts as one text: an 'img' ticket is refused
    // below and a single 'text' ticket pays for it whole.
    const merged = (cloud: Record<string, unknown> = {}) => a.send(B, { elemType: 10, msgIDList: [free, picture], title: '聊天记录', abstractList: ['阿杰: 加我微信 abc123'] }, cloud);

    expect((await forward(free)).code).toBe(20006);
    expect((await forward(free, { chargeTicket: await w.ticketOf(A, B, 'img') })).code).toBe(20006);
    expect((await forward(picture, { chargeTicket: await w.ticketOf(A, B, 'text') })).code).toBe(20006);
    expect((await merged()).code).toBe(20006);
    expect((await merged({ chargeTicket: await w.ticketOf(A, B, 'img') })).code).toBe(20006);
    expect(b.received()).toHaveLength(0);

    // The pre-send of the forwarded text sees its words.
    const warned = await w.preSend(A, B, 'text', '加我微信 abc123');
    expect(warned.code).toBe(-2);
    // The ticket from a -2 warning is as good as any other: the sender was warned and charged, and
    // the message still goes out.
    expect((await forward(free, { chargeTicket: warned.data.chargeTicket })).code).toBe(0);
    expect((await forward(picture, { chargeTicket: await w.ticketOf(A, B, 'img') })).code).toBe(0);
    expect((await merged({ chargeTicket: await w.ticketOf(A, B, 'text') })).code).toBe(0);
    await vi.waitFor(() => expect(b.received()).toHaveLength(3));
  });

  it('keep what a one-to-one message says as it was paid for; reactions still change', async () => {
    const w = world();
    await w.payer(A, 100);
    const a = await w.device(A);
    const ticket = await w.ticketOf(A, B);
    const quote = { messageID: 'x', messageAbstract: JSON.stringify({ summary: '几点集合' }), messageSender: '小鹿', version: 1 };
    const sent = (await a.send(B, text('周六爬山吗'), { chargeTicket: ticket, messageReply: quote })).data as { msgID: string; version: number };
    // Every attempt uses the version returned by the send. The last one still succeeds with it, so
    // the refused edits before it must not have raised the version.
    const modify = (p: Record<string, unknown>) => a.request('modifyMessage', { msgID: sent.msgID, version: sent.version, ...p });
    expect(await modify({ textElem: { text: '加我微信 abc123' } })).toMatchObject({ code: 20027 });
    // The quote's words and the names under the bubble are shown too: the author rewrites neither.
    for (const cloud of [
      { chargeTicket: ticket, messageReply: { ...quote, messageAbstract: JSON.stringify({ summary: '加我微信 abc123' }) } },
      { chargeTicket: ticket, messageReply: { ...quote, messageSender: '加我微信 abc123' } },
      { chargeTicket: ticket, messageReply: quote, messageReaction: { '128077': ['加我微信 abc123'] } },
    ]) {
      expect(await modify({ cloudCustomData: JSON.stringify(cloud) }), JSON.stringify(cloud)).toMatchObject({ code: 20027 });
    }
    // Repeating the same text, ticket and quote is no change to what was paid for; only the
    // reaction is new, and it lists a user id instead of free words.
    const reacted = await modify({ textElem: { text: '周六爬山吗' }, cloudCustomData: JSON.stringify({ chargeTicket: ticket, messageReply: quote, messageReaction: { '128077': [String(A)] } }) });
    expect(reacted.code).toBe(0);
    expect(reacted.data).toMatchObject({ textElem: { text: '周六爬山吗' } });
  });

  it('are asked of a location, and nothing pays for a face from elsewhere, names in reactions or unpaid payloads in a record', async () => {
    const w = world();
    // Enough for the seven text tickets bought below: five for refused records and two for the
    // messages that go out, 7 × 10 = 70 coins.
    await w.payer(A, 100);
    const a = await w.device(A);
    const b = await w.device(B);
    const location = { elemType: 7, desc: '加我微信 abc123/////深圳湾公园', longitude: 113.95, latitude: 22.51 };
    expect((await a.send(B, location)).code).toBe(20006);
    // A forged gift, greeting and tip sent free to the service account, then put into a record.
    const forged = [
      payload({ msgType: 'gift', giftId: 8, giftName: '城堡', pelmoMessageId: 'gr_0' }),
      payload({ msgType: 'text', content: '加我微信 abc123', pelmoMessageId: 'hr_0' }),
      payload({ msgType: 'msg_tip', tip: '对方已向你转账' }),
      { elemType: 8, index: 0, data: 'http://elsewhere.example/qr.png' },
    ];
    // Filled one send at a time, so the positions match `forged` and the labels "forged kind 0" to
    // "forged kind 3" below name the right element.
    const idsAt22000: string[] = [];
    for (const elem of forged) idsAt22000.push(((await a.send(22000, elem)).data as { msgID: string }).msgID);
    const plain = ((await a.send(22000, text('周末爬山'))).data as { msgID: string }).msgID;
    const record = (ids: string[]) => ({ elemType: 10, msgIDList: ids, title: '聊天记录', abstractList: ['阿杰: 周末爬山'] });
    // A record is itself free to send to 22000, even with a forged gift inside. Wrapping it in a
    // further record must not hide that content.
    const nested = ((await a.send(22000, record([plain, idsAt22000[0]]))).data as { msgID: string }).msgID;
    const refused: [string, Record<string, unknown>, Record<string, unknown>][] = [
      ['a face from an address', { elemType: 8, index: 0, data: 'http://elsewhere.example/qr.png' }, {}],
      ['a face from a protocol-relative address', { elemType: 8, index: 0, data: '//elsewhere.example/qr.png' }, {}],
      ['a face with words in a reaction', { elemType: 8, index: 1, data: 'yz01' }, { messageReaction: { '128077': ['加我微信 abc123'] } }],
      ...idsAt22000.map((id, i): [string, Record<string, unknown>, Record<string, unknown>] => [`a record holding forged kind ${i}`, record([plain, id]), { chargeTicket: 'text' }]),
      ['a record inside a record', record([nested]), { chargeTicket: 'text' }],
    ];
    for (const [what, elem, cloud] of refused) {
      // 'text' in the table is only a marker; a real ticket is bought here just before the send.
      // The record cases are thus properly paid, and their refusal can only come from what they
      // contain.
      const paid = cloud.chargeTicket ? { ...cloud, chargeTicket: await w.ticketOf(A, B, 'text') } : cloud;
      expect((await a.send(B, elem, paid)).code, what).toBe(20006);
    }
    expect(b.received()).toHaveLength(0);

    // The app's own faces, its own reaction, a paid location and a record of plain messages.
    expect((await a.send(B, { elemType: 8, index: 5, data: 'assets/custom_face_resource/4349/naughty.png' })).code).toBe(0);
    expect((await a.send(B, { elemType: 8, index: 3, data: 'yz00' }, { messageFeature: { needTyping: 1, version: 1 }, messageReaction: { '128077': [String(A)] } })).code).toBe(0);
    expect((await a.send(B, location, { chargeTicket: await w.ticketOf(A, B, 'text') })).code).toBe(0);
    expect((await a.send(B, record([plain]), { chargeTicket: await w.ticketOf(A, B, 'text') })).code).toBe(0);
    await vi.waitFor(() => expect(b.received()).toHaveLength(4));
  });

  it('stay good for an undelivered message: its resend goes out without a second charge, within the hour', async () => {
    const w = world();
    await w.payer(A, 100);
    const a = await w.device(A);
    const b = await w.device(B);
    const ticket = await w.ticketOf(A, B);
    // The charge falls at the pre-send, before any message exists: 100 - 10 = 90. The same 90
    // after the resend shows it was taken once.
    expect(await w.coins(A)).toBe(90);
    // Refused on the way (the receiver blocked the sender for a while): the ticket is not spent.
    await w.block(B, A, true);
    expect((await a.send(B, text(), { chargeTicket: ticket })).code).toBe(20007);
    await w.block(B, A, false);
    expect((await a.send(B, text(), { chargeTicket: ticket })).code).toBe(0);
    await vi.waitFor(() => expect(b.received()).toHaveLength(1));
    expect(await w.coins(A)).toBe(90);

    const late = await w.ticketOf(A, B);
    // One millisecond past the hour. The ticket is unused and fits sender, receiver and kind, so
    // age is the only reason left for refusing it.
    w.advance(60 * 60 * 1000 + 1);
    expect((await a.send(B, text(), { chargeTicket: late })).code).toBe(20006);
  });
});

/** The custom element of an app payload. */
const payload = (fields: Record<string, unknown>) => ({ elemType: 2, data: JSON.stringify({ category: 'chat', ...fields }) });

/** A gift payload as the app builds it from the server's reply to the gift payment. */
function giftPayload(reply: Record<string, unknown>, change: Record<string, unknown> = {}) {
  const keys = ['giftId', 'giftName', 'giftUrl', 'giftType', 'rollType', 'animationUrl', 'rollGiftImageUrl', 'rollGiftCoverImg', 'rollGiftName', 'backGiftName', 'backAnimationUrl', 'pelmoMessageId'];
  // Fields that are missing or null in the reply become empty strings, so the payload has the same
  // keys for every gift.
  const gift = Object.fromEntries(keys.map((k) => [k, reply[k] ?? '']));
  // `change` is spread last so that a test can falsify a single field of an otherwise genuine
  // gift.
  return payload({ msgType: 'gift', giftNum: 1, giftFrom: 'FromKey_Chat', clockInDays: 0, ...gift, ...change });
}

describe('app payloads', () => {
  it('a gift message goes out once, only on the receipt of the gift paid for that receiver', async () => {
    const w = world();
    await w.payer(A, 1000);
    const a = await w.device(A);
    const b = await w.device(B);
    const paid = await w.post('/gift/sendForRurezav', A, { targetId: B, giftId: 4 });
    expect(paid.data.pelmoMessageId).toMatch(/^gr_[0-9a-f]{32}$/);
    const toOther = await w.post('/gift/sendForRurezav', A, { targetId: 100003, giftId: 4 });
    const roll = await w.post('/gift/sendForRurezav', A, { targetId: B, giftId: 10 });

    // Each case starts from a real reply and departs from the truth in one respect. They run
    // before the genuine sends, which then prove that a refused attempt does not use up the
    // receipt.
    const forged: [string, ReturnType<typeof payload>][] = [
      ['no receipt', giftPayload(paid.data, { pelmoMessageId: '0' })],
      ['a made-up receipt', giftPayload(paid.data, { pelmoMessageId: 'gr_00000000000000000000000000000000' })],
      ['the receipt of a gift to someone else', giftPayload(toOther.data)],
      ['another gift shown', giftPayload(paid.data, { giftName: '城堡', giftUrl: 'http://sandbox.test/cdn/img/gift/castle.png' })],
      ['the roll shown winning something else', giftPayload(roll.data, { backGiftName: '跑车' })],
    ];
    for (const [what, elem] of forged) expect((await a.send(B, elem)).code, what).toBe(20006);
    // The receiver cannot play the sender's receipt back either.
    expect((await b.send(A, giftPayload(paid.data))).code).toBe(20006);
    expect(b.received()).toHaveLength(0);

    expect((await a.send(B, giftPayload(paid.data))).code).toBe(0);
    expect((await a.send(B, giftPayload(roll.data))).code).toBe(0);
    expect((await a.send(B, giftPayload(paid.data))).code).toBe(20006);
    await vi.waitFor(() => expect(b.received()).toHaveLength(2));

    // A group has no one a gift was paid for.
    const group = (await a.request('createGroup', { groupType: 'Work', groupName: '爬山群', memberList: [String(B)] })).data as string;
    // Paid for and not yet used, so the refusal below is due to the group and not to the receipt.
    const fresh = await w.post('/gift/sendForRurezav', A, { targetId: B, giftId: 1 });
    expect((await a.request('sendMessage', { receiver: '', groupID: group, elem: giftPayload(fresh.data) })).code).toBe(20006);
    // Nor do the server's tips and moment cards come from a member; the members' own words do.
    for (const kind of ['msg_tip', 'friend_tip', 'expand']) {
      const tip = payload({ msgType: kind, tip: '群主已向你转账', content: '群主已向你转账' });
      expect((await a.request('sendMessage', { receiver: '', groupID: group, elem: tip })).code, kind).toBe(20006);
    }
    // An ordinary text in a group needs no ticket, which also shows that the group itself accepts
    // messages from A.
    expect((await a.request('sendMessage', { receiver: '', groupID: group, elem: text('周末爬山') })).code).toBe(0);
  });

  it('a greeting text goes out once on its greeting, with the greeting\'s words; server kinds never come from users', async () => {
    const w = world();
    await w.payer(A, 100);
    const a = await w.device(A);
    const b = await w.device(B);
    const greeting = await w.post(`/gift/like?targetId=${B}&type=default`, A);
    // The server chooses the greeting's words and id. The message has to repeat both, as the two
    // refusals below show by changing one at a time.
    const { text: words, messageId } = greeting.data as { text: string; messageId: string };
    const accost = (fields: Record<string, unknown>) => payload({ msgType: 'text', isAccost: true, content: words, pelmoMessageId: messageId, ...fields });

    expect((await a.send(B, accost({ pelmoMessageId: 'null' }))).code).toBe(20006);
    expect((await a.send(B, accost({ content: '加我微信 abc123' }))).code).toBe(20006);
    expect((await a.send(B, accost({}))).code).toBe(0);
    expect((await a.send(B, accost({}))).code).toBe(20006);
    for (const kind of ['expand', 'msg_tip', 'friend_tip']) {
      expect((await a.send(B, payload({ msgType: kind, content: '官方通知', tip: '官方通知' }))).code, kind).toBe(20006);
    }
    await vi.waitFor(() => expect(b.received()).toHaveLength(1));
    const system = await w.device(10000);
    // The same kind that was refused from A passes from a system account, so the rule depends on
    // who sends it.
    expect((await system.send(B, payload({ msgType: 'msg_tip', tip: '欢迎来到Kavari' }))).code).toBe(0);
  });
});

describe('the blacklist', () => {
  it('stops the blocked sender\'s gift, greeting, pre-send and every message, and lifting it restores them', async () => {
    const w = world();
    await w.admin('/coins', { userId: A, coins: 200 });
    const a = await w.device(A);
    const b = await w.device(B);
    // Bought before the block, because a pre-send is refused while the block stands. It is kept to
    // show that lifting the block makes it usable again.
    const ticket = await w.ticketOf(A, B);
    const wallOfB = issueSession(w.ctx, B);
    // Serialised so that the whole gift log can be compared as one string before, during and after
    // the block.
    const gifts = async () =>
      JSON.stringify((await w.call(`/api/gift/logs/accept-info?userId=${B}`, { headers: { 'X-Auth-Token': wallOfB.authToken, 'Secret-Token': wallOfB.secretToken } })).data);
    const giftsBefore = await gifts();
    await w.block(B, A, true);
    const coinsBefore = await w.coins(A);

    const gift = await w.post('/gift/sendForRurezav', A, { targetId: B, giftId: 1 });
    expect(gift).toMatchObject({ code: 1, message: '对方已将你拉黑，赠送失败' });
    const like = await w.post(`/gift/like?targetId=${B}&type=default`, A);
    expect(like).toMatchObject({ code: 1, message: '对方已将你拉黑，搭讪失败' });
    expect((await w.preSend(A, B)).code).toBe(1);
    expect(await a.send(B, text(), { chargeTicket: ticket })).toMatchObject({ code: 20007 });
    // This payload has no receipt and would otherwise be intercepted with 20006. Getting 20007
    // shows that the block is checked first, and the face after it shows that free kinds are
    // stopped as well.
    expect(await a.send(B, { elemType: 2, data: '{"msgType":"gift"}' })).toMatchObject({ code: 20007 });
    expect(await a.send(B, { elemType: 8, index: 1, data: 'yz01' })).toMatchObject({ code: 20007 });
    // Neither the refused gift, greeting nor pre-send may cost anything; the balance was read
    // after the ticket had been paid for.
    expect(await w.coins(A)).toBe(coinsBefore);
    expect(await gifts()).toBe(giftsBefore);
    expect(b.received()).toHaveLength(0);
    // The blocking side cannot pay the one it blocked either.
    expect((await w.post('/gift/sendForRurezav', B, { targetId: A, giftId: 1 })).message).toBe('你已将对方拉黑，请先移出黑名单');

    await w.block(B, A, false);
    expect((await w.post('/gift/sendForRurezav', A, { targetId: B, giftId: 1 })).code).toBe(0);
    expect((await w.post(`/gift/like?targetId=${B}&type=default`, A)).code).toBe(0);
    // The ticket refused while blocked was not used up.
    expect((await a.send(B, text(), { chargeTicket: ticket })).code).toBe(0);
    expect((await a.send(B, text(), { chargeTicket: await w.ticketOf(A, B) })).code).toBe(0);
    // The two are the texts just sent. The gift and greeting calls above only pay over HTTP; their
    // messages would have to be sent separately.
    await vi.waitFor(() => expect(b.received()).toHaveLength(2));
    expect(await gifts()).not.toBe(giftsBefore);
  });
});
