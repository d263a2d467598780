/*
 * Drives the IM service through its wire frames, inside the test process, and checks what it
 * refuses, what it alters and which limits it keeps. Tests that need the whole app build a fresh
 * sandbox and log devices in against its IM service; tests of limits build a bare service whose
 * clock stands still until the test moves it. Either way a device collects the frames delivered to
 * it and pairs answers with requests by id. Several tests also read the service's store, because
 * an answer code alone does not show what was recorded. A refusal code can come with partial
 * success, so some tests check both code and data.
 */
import { createSandbox } from '../app';
import { issueSession } from '../core/sessions';
import { ImService } from './im_service';
import { imServiceOf, imUserSigIssuer } from './im_setup';
import { ImCode } from './protocol';
import { UserSigIssuer } from './user_sig';

/**
 * One loose shape for both directions of traffic from the service: an answer ("res") is found by
 * its id, an event ("evt") by its name in ev.
 */
type Frame = { t: string; id?: number; ev?: string; code?: number; desc?: string; data?: unknown };
type Sandbox = ReturnType<typeof createSandbox>;

/** A device speaking the wire format to a service, in this process. */
function device(service: ImService) {
  // Grows for the life of the device and is not cleared, so event counts in a test run from the
  // connection onwards.
  const frames: Frame[] = [];
  const hangUps: string[] = [];
  // A close without a reason is noted as "kicked", which keeps it distinguishable from an explicit
  // reason such as "ended".
  const conn = service.connect({ deliver: (f) => frames.push(JSON.parse(f) as Frame), close: (why) => hangUps.push(why ?? 'kicked') });
  let id = 0;
  // Polls the collected frames, because answers may arrive later and in any order. The throw is
  // what makes waitFor try again; if no answer comes before its timeout, that error fails the
  // test.
  const answer = (mine: number) =>
    vi.waitFor(() => {
      const res = frames.find((f) => f.t === 'res' && f.id === mine);
      if (!res) throw new Error('no answer yet');
      return res;
    }, { interval: 1 });
  return {
    frames,
    hangUps,
    conn,
    // Returns what has arrived so far and does not wait. A test expecting an event still under way
    // has to wrap this in waitFor.
    events: (ev: string) => frames.filter((f) => f.t === 'evt' && f.ev === ev),
    /** Sends a request without waiting; its id. */
    fire(op: string, p: Record<string, unknown>): number {
      // Ids start at 1 for each device. Two devices may use the same id without a mix-up, since
      // each searches its own frames.
      id += 1;
      conn.receive(JSON.stringify({ t: 'req', id, op, p }));
      return id;
    },
    answer,
    // Sends and waits, so consecutive awaited calls reach the service one after another. Use fire
    // to have several requests pending at once.
    call(op: string, p: Record<string, unknown>): Promise<Frame> {
      return answer(this.fire(op, p));
    },
  };
}

/**
 * Signs with the sandbox's own issuer at the real time and fails the test at once if the login is
 * refused, so callers can take the returned device as logged in.
 */
async function loggedIn(sandbox: Sandbox, userID: string) {
  const issuer = imUserSigIssuer(sandbox.ctx);
  const d = device(imServiceOf(sandbox.ctx));
  const login = await d.call('login', { sdkAppID: issuer.sdkAppID, userID, userSig: await issuer.issue(userID, Date.now()) });
  expect(login.code).toBe(0);
  return d;
}

const text = (receiver: string, t = '你好') => ({ receiver, groupID: '', elem: { elemType: 1, text: t } });
/**
 * Opens a new app session for every request, independent of any IM login. The user id is a number
 * here, while the IM side uses the same digits as a string.
 */
const rest = (sandbox: Sandbox, userId: number, path: string, method = 'POST') => {
  const s = issueSession(sandbox.ctx, userId);
  return sandbox.app.request(`/api${path}`, { method, headers: { 'X-Auth-Token': s.authToken, 'Secret-Token': s.secretToken } });
};

describe('groups and the blacklist', () => {
  it('leaves out of a new group, and out of an invitation, everyone who blacklisted the inviter', async () => {
    const sandbox = createSandbox();
    // 100002 blacklists 100001 through the app's blacklist.
    expect(((await (await rest(sandbox, 100002, '/relation/blacklist/add?targetId=100001')).json()) as { code: number }).code).toBe(0);
    const a = await loggedIn(sandbox, '100001');
    const b = await loggedIn(sandbox, '100002');
    const created = await a.call('createGroup', { groupType: 'Work', groupName: '周末局', memberList: ['100002', '100003'] });
    // The code reports that someone was left out, yet the group exists and data carries its id. A
    // caller must not read this non-zero code as "nothing was created".
    expect(created).toMatchObject({ code: ImCode.blacklisted, data: expect.any(String) });
    const group = imServiceOf(sandbox.ctx).store.groups.get(created.data as string)!;
    expect([...group.members.keys()].sort()).toEqual(['100001', '100003']);
    const invited = await a.call('inviteUserToGroup', { groupID: group.groupID, userList: ['100002', '100004'] });
    // The answer has one entry per invited user: 0 for the one left out, 1 for the one added.
    // 100004 joins although the overall code is the blacklist one.
    expect(invited).toMatchObject({ code: ImCode.blacklisted, data: [{ memberID: '100002', result: 0 }, { memberID: '100004', result: 1 }] });
    expect(group.members.has('100002')).toBe(false);
    expect((await a.call('sendMessage', { receiver: '', groupID: group.groupID, elem: { elemType: 1, text: '人齐了' } })).code).toBe(0);
    // The device of 100002 was online before the group was created, so an event from the creation,
    // the invitation or the message would show up in its frames.
    expect(b.events('newMessage')).toEqual([]);
    expect(b.events('memberInvited')).toEqual([]);
    // Someone 100002 has not blacklisted may still add 100002.
    expect((await (await loggedIn(sandbox, '100003')).call('inviteUserToGroup', { groupID: group.groupID, userList: ['100002'] })).data).toEqual([{ memberID: '100002', result: 1 }]);
    // A group without blacklisted members is created as before.
    expect(await a.call('createGroup', { groupType: 'Work', groupName: '爬山', memberList: ['100003', '100004'] })).toMatchObject({ code: 0 });
  });
});

describe('ids of nobody', () => {
  it('keep no record: profiles, status, block list, groups and drafts take only existing users', async () => {
    const sandbox = createSandbox();
    const a = await loggedIn(sandbox, '100001');
    const { store } = imServiceOf(sandbox.ctx);
    // Nine-digit ids from 900000000 to 900000399, well apart from the six-digit ids of the users
    // in these tests.
    const madeUp = Array.from({ length: 400 }, (_, i) => `9${String(i).padStart(8, '0')}`);
    // A function rather than a value, so the store is counted afresh at each call and the two
    // snapshots can be compared.
    const size = () => ({
      users: store.users.size,
      chats: store.convStatesOf('100001').filter((c) => c.conversationID.startsWith('c2c_')).length,
      blocked: store.blacklists.get('100001')?.size ?? 0,
    });
    // Taken after the login, so records made by logging in are part of the baseline.
    const before = size();
    expect((await a.call('getUsersInfo', { userIDList: [...madeUp, '100002'] })).data).toEqual([expect.objectContaining({ userID: '100002' })]);
    expect((await a.call('getUserStatus', { userIDList: madeUp })).data).toEqual([]);
    expect((await a.call('addToBlackList', { userIDList: madeUp })).data).toEqual([]);
    const group = await a.call('createGroup', { groupType: 'Work', groupName: '空群', memberList: madeUp });
    expect(group.code).toBe(ImCode.userNotFound);
    // The group is kept with its creator as sole member, which is why groups are not among the
    // counts in size.
    expect(store.groups.get(group.data as string)!.members.size).toBe(1);
    for (const id of madeUp.slice(0, 50)) {
      expect((await a.call('setDraft', { conversationID: `c2c_${id}`, draftText: '草稿' })).code).not.toBe(0);
      expect((await a.call('markRead', { conversationID: `c2c_${id}` })).code).not.toBe(0);
    }
    expect((await a.call('sendMessage', text(madeUp[0]))).code).toBe(ImCode.userNotFound);
    expect((await a.call('addFriend', { userID: madeUp[1] })).code).toBe(ImCode.userNotFound);
    expect(size()).toEqual(before);
    expect(store.friendApplications).toEqual([]);
  });
});

describe('names, texts and pictures over IM', () => {
  it('refuses official names and foreign pictures, and strips direction marks from texts', async () => {
    const sandbox = createSandbox();
    const a = await loggedIn(sandbox, '100001');
    const b = await loggedIn(sandbox, '100002');
    // Names and avatars follow the app profile, whose rules refuse these; a client sets neither.
    for (const info of [{ nickName: 'Kavari官方' }, { nickName: 'Kavari\u200b客服' }, { nickName: 'ＫＡＶＡＲＩ小助手' }, { nickName: '阿杰\u202e' }, { faceUrl: 'https://tracker.example/me.png' }]) {
      // Each value goes in a request of its own, so every one of the five has to be refused by
      // itself. They include a zero-width space inside a name, full-width letters and a trailing
      // direction mark.
      expect((await a.call('setSelfInfo', info)).code).toBe(ImCode.noPermission);
    }
    // A signature with a direction mark is accepted and stored without it, whereas a group name
    // with the same mark is refused further down.
    expect((await a.call('setSelfInfo', { selfSignature: '周末\u202e爬山' })).code).toBe(0);
    expect((await b.call('getUsersInfo', { userIDList: ['100001'] })).data).toMatchObject([{ selfSignature: '周末爬山' }]);
    expect((await a.call('createGroup', { groupType: 'Work', groupName: '局', faceUrl: 'https://tracker.example/g.png' })).code).toBe(ImCode.invalidParameter);
    expect((await a.call('createGroup', { groupType: 'Work', groupName: '\u202e局' })).code).toBe(ImCode.invalidParameter);

    // The picture addresses travel inside the JSON text of a custom element, so the service has to
    // look into that text to judge them.
    const picture = (remotePath: string, userAvatar = '') => ({
      receiver: '100002',
      groupID: '',
      elem: { elemType: 2, data: JSON.stringify({ category: 'chat', msgType: 'img', remotePath, localPath: '', userAvatar }) },
    });
    const here = `${sandbox.ctx.origin}/api/im/file/abc`;
    expect((await a.call('sendMessage', picture('https://tracker.example/p.png'))).code).toBe(ImCode.invalidParameter);
    // The main picture is acceptable here, so the refusal can only come from the avatar: both
    // addresses are checked.
    expect((await a.call('sendMessage', picture(here, 'https://tracker.example/me.png'))).code).toBe(ImCode.invalidParameter);
    // The payload's pictures on the content host, as the app sends them.
    expect((await a.call('sendMessage', picture(here, `${sandbox.ctx.origin}/cdn/img/avatar/u5.png`))).code).toBe(0);
    // The charge comes first because its answer holds the ticket that the text message must carry
    // in its cloud custom data.
    const session = issueSession(sandbox.ctx, 100001);
    const charge = await sandbox.app.request('/api/msg/preSendForRurezav?targetId=100002', {
      method: 'POST',
      body: JSON.stringify({ content: '周六\u202e见', type: 'text', sendType: 0 }),
      headers: { 'X-Auth-Token': session.authToken, 'Secret-Token': session.secretToken, 'Content-Type': 'application/json' },
    });
    const { chargeTicket } = ((await charge.json()) as { data: { chargeTicket: string } }).data;
    const sent = await a.call('sendMessage', { ...text('100002', '周六\u202e见\u0000\n八点'), cloudCustomData: JSON.stringify({ chargeTicket }) });
    expect(sent.code).toBe(0);
    // Two events: the one accepted picture, then the text. The refused pictures produced none. The
    // wait is needed because a's answer does not prove that b's event has arrived.
    await vi.waitFor(() => expect(b.events('newMessage')).toHaveLength(2));
    // The direction mark and the null character are gone, but the line break stays.
    expect((b.events('newMessage')[1].data as { message: { textElem: { text: string } } }).message.textElem.text).toBe('周六见\n八点');
  });
});

describe('cloud data of other users’ messages', () => {
  it('may change only by the editor’s own reactions, never by an inherited key such as "__proto__"', async () => {
    const sandbox = createSandbox();
    const a = await loggedIn(sandbox, '100001');
    const b = await loggedIn(sandbox, '100002');
    const sent = (await a.call('sendMessage', { receiver: '', groupID: '@KV#HIKE2025', elem: { elemType: 1, text: '集合啦' } })).data as { msgID: string; version: number };
    const edit = (cloudCustomData: string, version: number) => b.call('modifyMessage', { msgID: sent.msgID, version, cloudCustomData });
    // Written as raw JSON on purpose: JSON.parse makes "__proto__" an ordinary own key, while in
    // an object literal it would set the prototype and JSON.stringify would drop it.
    expect((await edit('{"__proto__":{"admin":true}}', 0)).code).toBe(ImCode.modifyNotAllowed);
    // The empty object is the subtle case. A plain read of "__proto__" on the old data would give
    // Object.prototype, which has no enumerable keys and would compare equal to {}. Reading own
    // keys only gives undefined against {}, a change.
    expect((await edit('{"__proto__":{}}', 0)).code).toBe(ImCode.modifyNotAllowed);
    expect((await edit('{"constructor":{}}', 0)).code).toBe(ImCode.modifyNotAllowed);
    // Allowed because the key is all digits and, with 100002 taken out, the list is empty both
    // before and after.
    expect((await edit(JSON.stringify({ messageReaction: { '128077': ['100002'] } }), 0)).code).toBe(0);
  });
});

describe('the end of a session', () => {
  it('logging out makes the signature useless at once, to the device and anyone who copied it', async () => {
    const sandbox = createSandbox();
    const issuer = imUserSigIssuer(sandbox.ctx);
    // Kept in a variable, unlike in loggedIn, because the same signature is presented again after
    // the logout.
    const sig = await issuer.issue('100001', Date.now());
    const first = device(imServiceOf(sandbox.ctx));
    expect((await first.call('login', { sdkAppID: issuer.sdkAppID, userID: '100001', userSig: sig })).code).toBe(0);
    expect((await first.call('logout', {})).code).toBe(0);
    // The connection itself still answers after a logout; it is the user who is no longer attached
    // to it.
    expect((await first.call('getTotalUnread', {})).code).toBe(ImCode.notLoggedIn);
    const thief = device(imServiceOf(sandbox.ctx));
    expect((await thief.call('login', { sdkAppID: issuer.sdkAppID, userID: '100001', userSig: sig })).code).toBe(ImCode.userSigInvalid);
    // A new signature from a new login works.
    const fresh = await issuer.issue('100001', Date.now());
    // Uses the device whose login was just refused, so a failed login does not spoil the
    // connection for a later one.
    expect((await thief.call('login', { sdkAppID: issuer.sdkAppID, userID: '100001', userSig: fresh })).code).toBe(0);
  });

  it('cancelling the account closes its IM connection, refuses its signature and takes no more messages for it', async () => {
    const sandbox = createSandbox();
    const issuer = imUserSigIssuer(sandbox.ctx);
    const sig = await issuer.issue('100003', Date.now());
    const gone = device(imServiceOf(sandbox.ctx));
    expect((await gone.call('login', { sdkAppID: issuer.sdkAppID, userID: '100003', userSig: sig })).code).toBe(0);
    const peer = await loggedIn(sandbox, '100001');
    // Despite its path, this request cancels the account, not just one session.
    expect(((await (await rest(sandbox, 100003, '/app-user/logout')).json()) as { data: boolean }).data).toBe(true);
    expect(gone.hangUps).toEqual(['ended']);
    expect(imServiceOf(sandbox.ctx).isOnline('100003')).toBe(false);
    // Needs a new device, as the service has already closed the old connection.
    expect((await device(imServiceOf(sandbox.ctx)).call('login', { sdkAppID: issuer.sdkAppID, userID: '100003', userSig: sig })).code).toBe(ImCode.userSigInvalid);
    expect((await peer.call('sendMessage', text('100003'))).code).toBe(ImCode.userNotFound);
    expect(((await (await rest(sandbox, 100003, '/rurezavYun/genUserSig', 'GET')).json()) as { code: number }).code).toBe(-3);
  });
});

/** A service of its own with small limits and a clock in the test's hand. */
function limitedService(limits: ConstructorParameters<typeof ImService>[0]['limits']) {
  // An object, so that the service's nowMs and the test share one changeable value. Months count
  // from 0, so this is 10 June 2026, 02:00 UTC.
  const clock = { ms: Date.UTC(2026, 5, 10, 2) };
  const issuer = new UserSigIssuer('unit-test-signing-secret', 1400800800, 3600);
  const service = new ImService({
    nowMs: () => clock.ms,
    sdkAppID: 1400800800,
    verifyUserSig: (userID, sig, nowMs) => issuer.verify(userID, sig, nowMs),
    fileUrl: (uuid) => `http://im.test/file/${uuid}`,
    limits,
  });
  const login = async (userID: string) => {
    // The signature is issued at the test clock's time, because the service verifies it against
    // that clock and not the real one.
    const d = device(service);
    expect((await d.call('login', { sdkAppID: 1400800800, userID, userSig: await issuer.issue(userID, clock.ms) })).code).toBe(0);
    return d;
  };
  return { service, clock, login };
}

describe('rates and quotas', () => {
  it('refuses a flood of messages with a code, lets the allowance come back, and leaves other senders alone', async () => {
    const { clock, login } = limitedService({ sendBurst: 5, sendPerSecond: 2 });
    const a = await login('a');
    const b = await login('b');
    // All 20 are sent before any answer is awaited, with the clock standing still: the burst of 5
    // passes and the other 15 are refused.
    const ids = Array.from({ length: 20 }, (_, i) => a.fire('sendMessage', text('b', `第${i}条`)));
    const codes = await Promise.all(ids.map(async (id) => (await a.answer(id)).code));
    expect(codes.filter((c) => c === 0)).toHaveLength(5);
    expect(codes.filter((c) => c === ImCode.tooFrequent)).toHaveLength(15);
    expect((await b.call('sendMessage', text('a'))).code).toBe(0);
    // One second at 2 per second gives back two messages, so the third send below is refused
    // again.
    clock.ms += 1000;
    expect((await a.call('sendMessage', text('b'))).code).toBe(0);
    expect((await a.call('sendMessage', text('b'))).code).toBe(0);
    expect((await a.call('sendMessage', text('b'))).code).toBe(ImCode.tooFrequent);
  });

  it('answers requests beyond the queue of one connection at once with a code', async () => {
    const { login } = limitedService({ queuedRequests: 10 });
    const a = await login('a');
    const ids = Array.from({ length: 30 }, () => a.fire('getTotalUnread', {}));
    const codes = await Promise.all(ids.map(async (id) => (await a.answer(id)).code));
    // At most 10 of the 30 fit in the queue, so at least 20 are turned away. The call after it
    // shows that the queue has drained.
    expect(codes.filter((c) => c === ImCode.tooFrequent).length).toBeGreaterThanOrEqual(20);
    expect((await a.call('getTotalUnread', {})).code).toBe(0);
  });

  it.each([
    ['messages of a day', { messagesPerDay: 3 }, async (a: ReturnType<typeof device>) => (await a.call('sendMessage', text('b'))).code],
    ['files', { filesPerUser: 3 }, async (a: ReturnType<typeof device>) => (await a.call('uploadFile', { name: 'a.bin', mime: 'application/octet-stream', base64: btoa('abc') })).code],
    ['file bytes', { fileBytesPerUser: 10 }, async (a: ReturnType<typeof device>) => (await a.call('uploadFile', { name: 'a.bin', mime: 'application/octet-stream', base64: btoa('abc') })).code],
    ['owned groups', { ownedGroups: 3 }, async (a: ReturnType<typeof device>) => (await a.call('createGroup', { groupType: 'Work', groupName: '局' })).code],
  ])('keeps a quota of %s per user', async (_what, limits, act) => {
    const { login } = limitedService(limits);
    const a = await login('a');
    await login('b');
    // The awaits in the array run one after another, so these are three uses in order. For file
    // bytes, three files of 3 bytes make 9 of the 10 allowed, and a fourth would make 12.
    expect([await act(a), await act(a), await act(a)]).toEqual([0, 0, 0]);
    expect(await act(a)).toBe(ImCode.quotaExceeded);
    expect(await act(await login('c'))).toBe(0);
  });

  it('takes a file in parts that follow each other, and no part larger than 512 KiB', async () => {
    const { login, service } = limitedService({});
    const a = await login('a');
    const part = (n: number) => btoa('x'.repeat(n));
    // One byte over the limit once decoded; the base64 text itself is about a third longer.
    expect((await a.call('uploadFile', { name: 'big', mime: 'application/octet-stream', base64: part(512 * 1024 + 1) })).code).toBe(ImCode.fileTooLarge);
    const first = await a.call('uploadFile', { name: 'big', mime: 'application/octet-stream', size: 1000, base64: part(600) });
    const { uploadID } = first.data as { uploadID: string };
    // 600 bytes are already held, so a part at 100 would overlap them. The refusal leaves the
    // upload usable, and the next part continues at 600 and completes it with 600 + 400 = 1000.
    expect((await a.call('uploadFile', { uploadID, offset: 100, base64: part(400) })).code).toBe(ImCode.invalidParameter);
    const done = await a.call('uploadFile', { uploadID, offset: 600, base64: part(400) });
    expect(done).toMatchObject({ code: 0, data: { size: 1000 } });
    expect(service.store.files.get((done.data as { uuid: string }).uuid)!.bytes.length).toBe(1000);
  });
});

describe('work per message', () => {
  it('does not grow with the conversation: a message into a long chat looks at its tail only', async () => {
    const sandbox = createSandbox();
    const service = imServiceOf(sandbox.ctx);
    await sandbox.app.request('/admin/im/seed-history', { method: 'POST', body: JSON.stringify({ userID: '100001', peerID: '100005', count: 5000 }), headers: { 'Content-Type': 'application/json' } });
    const a = await loggedIn(sandbox, '100005');
    await loggedIn(sandbox, '100001');
    // Set after the seeding and the logins, so only the calls made for the one message are
    // counted. The spy still runs the real method.
    const looked = vi.spyOn(service.store, 'isVisible');
    expect((await a.call('sendMessage', { ...text('100001'), elem: { elemType: 8, index: 1, data: 'yz01' } })).code).toBe(0);
    expect(looked.mock.calls.length).toBeLessThan(50);
  });

  it('grows with the members who receive it, not with the history of the group', async () => {
    const sandbox = createSandbox();
    const service = imServiceOf(sandbox.ctx);
    const owner = await loggedIn(sandbox, '100001');
    // These ids get accounts first, since a group takes in existing users only.
    const members = Array.from({ length: 300 }, (_, i) => 500_000 + i);
    for (const userId of members) {
      await sandbox.app.request('/admin/session', { method: 'POST', body: JSON.stringify({ userId, create: true }), headers: { 'Content-Type': 'application/json' } });
    }
    const groupID = (await owner.call('createGroup', { groupType: 'Work', groupName: '大群', memberList: members.map(String) })).data as string;
    const say = () => owner.call('sendMessage', { receiver: '', groupID, elem: { elemType: 1, text: '通知' } });
    for (let i = 0; i < 100; i++) expect((await say()).code).toBe(0);
    // Starts after the 100 messages of history, so it counts the work of the next message alone.
    const looked = vi.spyOn(service.store, 'isVisible');
    await say();
    // The bound is 900 calls for 300 members. Going through the history for each member would take
    // about 300 × 100 = 30,000.
    expect(looked.mock.calls.length).toBeLessThan(members.length * 3);
  });
});
