/*
 * Runs the IM service inside a whole sandbox and checks what clients, peers and the HTTP routes
 * see of it. Most tests talk to the service through an in-memory device that exchanges JSON
 * frames, and reach the app's routes through app.request without opening a port; one test goes
 * over a real WebSocket. Each test builds its own sandbox, so seeded unread counts and profiles
 * start afresh. Pushes reach only users who are online, so a device has to log in before the
 * action whose events it should record.
 */
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';
import { createSandbox } from '../app';
import { issueSession } from '../core/sessions';
import { attachImSocket } from './im_socket';
import { imServiceOf, imUserSigIssuer } from './im_setup';
import type { ImService } from './im_service';

type Frame = { t: string; id?: number; ev?: string; code?: number; data?: unknown };

/** A device speaking the wire format directly to the service. */
function rawDevice(service: ImService) {
  // Keeps responses and events together in arrival order; tests that take events apart by position
  // rely on that order.
  const frames: Frame[] = [];
  // Frames arrive as the serialized text a socket would carry, so parsing them here also shows
  // that the data survives JSON. Hanging up is ignored: a device that is kicked simply receives
  // nothing more.
  const conn = service.connect({ deliver: (f) => frames.push(JSON.parse(f) as Frame), close: () => {} });
  let id = 0;
  return {
    frames,
    // Filters anew on each call, so it can be polled inside vi.waitFor while frames still come in.
    events: (ev: string) => frames.filter((f) => f.t === 'evt' && f.ev === ev),
    async call(op: string, p: Record<string, unknown>): Promise<Frame> {
      id += 1;
      // Keeps this call's own id, since `id` moves on when another call starts before the answer
      // is there.
      const mine = id;
      conn.receive(JSON.stringify({ t: 'req', id: mine, op, p }));
      // `receive` only queues the request, so the answer comes later; the throw makes waitFor try
      // again until the response with this id has arrived.
      return vi.waitFor(() => {
        const res = frames.find((f) => f.t === 'res' && f.id === mine);
        if (!res) throw new Error('no answer yet');
        return res;
      });
    },
  };
}

/**
 * Logs in with a signature from the sandbox's own issuer, as the service checks it for real. Use
 * it once per user and sandbox: a second login of the same user kicks the first device, whose
 * events then stop.
 */
async function loggedIn(sandbox: ReturnType<typeof createSandbox>, userID: string) {
  const service = imServiceOf(sandbox.ctx);
  const issuer = imUserSigIssuer(sandbox.ctx);
  const device = rawDevice(service);
  const login = await device.call('login', { sdkAppID: issuer.sdkAppID, userID, userSig: await issuer.issue(userID, Date.now()) });
  // Fails here when the login is refused, before a later step fails with a less telling "not
  // logged in" code.
  expect(login.code).toBe(0);
  return device;
}

describe('IM service in the sandbox', () => {
  it('issues user signatures for the calling user only', async () => {
    const sandbox = createSandbox();
    const session = issueSession(sandbox.ctx, 100001);
    const res = await sandbox.app.request('/api/rurezavYun/genUserSig', {
      headers: { 'X-Auth-Token': session.authToken, 'Secret-Token': session.secretToken },
    });
    const body = (await res.json()) as { code: number; data: string };
    expect(body.code).toBe(0);
    const issuer = imUserSigIssuer(sandbox.ctx);
    // The same signature is checked against two ids: it holds for the caller and is a mismatch for
    // the other user.
    expect(await issuer.verify('100001', body.data, Date.now())).toMatchObject({ ok: true });
    expect(await issuer.verify('100002', body.data, Date.now())).toMatchObject({ ok: false, reason: 'mismatch' });
    // Without session headers the route still answers with a JSON envelope, so the refusal is read
    // from its code.
    const anonymous = await sandbox.app.request('/api/rurezavYun/genUserSig');
    expect(((await anonymous.json()) as { code: number }).code).toBe(-3);
  });

  it('takes the sender from the connection and keeps only what a message may carry', async () => {
    const sandbox = createSandbox();
    const a = await loggedIn(sandbox, '100001');
    // The receiver has to be online before the send: a message stored while a user is away is
    // pushed later only to a device that logs in with `syncAfter`.
    const b = await loggedIn(sandbox, '100002');
    // The text is paid for first: its charge ticket rides in the cloud custom data.
    const session = issueSession(sandbox.ctx, 100001);
    const charge = await sandbox.app.request('/api/msg/preSendForRurezav?targetId=100002', {
      method: 'POST',
      body: JSON.stringify({ content: '你好', type: 'text', sendType: 0 }),
      headers: { 'X-Auth-Token': session.authToken, 'Secret-Token': session.secretToken, 'Content-Type': 'application/json' },
    });
    const { chargeTicket } = ((await charge.json()) as { data: { chargeTicket: string } }).data;
    // The request claims the system account as sender, a false nickname and a local path inside
    // the element. It is still accepted; the checks below show that these extra fields have no
    // effect.
    const sent = await a.call('sendMessage', {
      receiver: '100002',
      groupID: '',
      sender: '10000',
      nickName: '系统通知',
      elem: { elemType: 1, text: '你好', path: '/sdcard/DCIM/secret.jpg' },
      cloudCustomData: JSON.stringify({ chargeTicket }),
    });
    expect(sent.code).toBe(0);
    // The sender's own connection gets no newMessage event, so the message is looked for on the
    // receiver's device.
    await vi.waitFor(() => expect(b.events('newMessage')).toHaveLength(1));
    const got = (b.events('newMessage')[0].data as { message: Record<string, unknown> }).message;
    expect(got).toMatchObject({ sender: '100001', nickName: '阿杰', textElem: { text: '你好' } });
    // Searching the whole serialized message shows that the path is in none of its fields, not
    // just missing from the text element.
    expect(JSON.stringify(got)).not.toContain('secret.jpg');
  });

  it('refuses to send another user\'s uploaded file as one\'s own', async () => {
    const sandbox = createSandbox();
    const a = await loggedIn(sandbox, '100001');
    const c = await loggedIn(sandbox, '100003');
    const upload = await a.call('uploadFile', { name: 'a.png', mime: 'image/png', base64: btoa('png-bytes') });
    const uuid = (upload.data as { uuid: string }).uuid;
    // The uuid is a real one, uploaded by 100001, so the refusal comes from who sends it and not
    // from an unknown file.
    const stolen = await c.call('sendMessage', { receiver: '100002', groupID: '', elem: { elemType: 3, fileUUID: uuid } });
    expect(stolen.code).toBe(6024);
  });

  it('serves media inline and everything else as a download', async () => {
    const sandbox = createSandbox();
    const a = await loggedIn(sandbox, '100001');
    // Both uploads carry the same script text, so the different headers below follow from the
    // declared type and name, not from the bytes.
    const upload = async (mime: string, name: string) =>
      ((await a.call('uploadFile', { name, mime, base64: btoa('<script>alert(1)</script>') })).data as { uuid: string }).uuid;
    const image = await sandbox.app.request(`/api/im/file/${await upload('image/png', 'a.png')}`);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(image.headers.get('content-disposition')).toBeNull();
    const page = await sandbox.app.request(`/api/im/file/${await upload('text/html', '页面.html')}`);
    // The declared text/html is not passed on: as a plain byte stream with an attachment
    // disposition, the page is downloaded by a browser instead of being run under the app's
    // origin.
    expect(page.headers.get('content-type')).toBe('application/octet-stream');
    expect(page.headers.get('content-disposition')).toContain('attachment');
    // Keeps the browser from guessing a type from the bytes, which here look like HTML.
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    expect((await sandbox.app.request('/api/im/file/nope')).status).toBe(404);
  });

  it('injects a text or a command from the system account', async () => {
    const sandbox = createSandbox();
    const user = await loggedIn(sandbox, '100001');
    const post = (body: unknown) =>
      sandbox.app.request('/admin/im/inject', { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });
    // The user id is accepted as a number here and as text in the next call.
    expect(((await (await post({ userID: 100001, text: '你的真人认证通过了' })).json()) as { code: number }).code).toBe(0);
    await post({ userID: '100001', payload: { category: 'cmd', msgType: 'cmd', action: 'callCoinsOutOf' } });
    await vi.waitFor(() => expect(user.events('newMessage')).toHaveLength(2));
    // Taking the two messages by position works because the first injection was awaited before the
    // second was posted.
    const [text, cmd] = user.events('newMessage').map((f) => (f.data as { message: Record<string, unknown> }).message);
    // For the reading user `userID` names the other side of the conversation, so it equals the
    // sender here.
    expect(text).toMatchObject({ sender: '10000', userID: '10000', textElem: { text: '你的真人认证通过了' } });
    // The payload object travels as JSON text inside the custom element and has to be parsed again
    // by the client.
    expect(JSON.parse((cmd.customElem as { data: string }).data)).toMatchObject({ category: 'cmd', action: 'callCoinsOutOf' });
    expect(((await (await post({ userID: '../x', text: 'x' })).json()) as { code: number }).code).toBe(400);
  });

  it('injects a peer\'s reply when a sender is named, and refuses a malformed sender', async () => {
    const sandbox = createSandbox();
    const user = await loggedIn(sandbox, '100001');
    const post = (body: unknown) =>
      sandbox.app.request('/admin/im/inject', { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });
    // The numeric sender id becomes the text "100002" in the message. Naming a sender replaces the
    // system account that the injection uses otherwise.
    await post({ userID: '100001', fromUserID: 100002, text: '好呀，几点出发？' });
    await vi.waitFor(() => expect(user.events('newMessage')).toHaveLength(1));
    const [reply] = user.events('newMessage').map((f) => (f.data as { message: Record<string, unknown> }).message);
    expect(reply).toMatchObject({ sender: '100002', userID: '100002', textElem: { text: '好呀，几点出发？' } });
    expect(((await (await post({ userID: '100001', fromUserID: 'a b', text: 'x' })).json()) as { code: number }).code).toBe(400);
  });

  it('speaks over a WebSocket at /im', async () => {
    const sandbox = createSandbox();
    // Port 0 lets the operating system pick a free port, so parallel runs don't collide; the real
    // number is known only after "listening".
    const server = serve({ fetch: sandbox.app.fetch, hostname: '127.0.0.1', port: 0 });
    await new Promise((r) => server.once('listening', r));
    const wss = attachImSocket(server, imServiceOf(sandbox.ctx));
    const port = (server.address() as AddressInfo).port;
    const ws = new WebSocket(`ws://127.0.0.1:${port}/im`);
    const frames: Frame[] = [];
    // Registered before the connection opens, so that no early frame is missed.
    ws.on('message', (d) => frames.push(JSON.parse(d.toString()) as Frame));
    await new Promise((r) => ws.once('open', r));
    const issuer = imUserSigIssuer(sandbox.ctx);
    ws.send(JSON.stringify({ t: 'req', id: 1, op: 'login', p: { sdkAppID: issuer.sdkAppID, userID: '100001', userSig: await issuer.issue('100001', Date.now()) } }));
    // Sent without waiting for the login answer. The connection handles its requests one after
    // another in arrival order, so the login is finished when this one runs; handled side by side,
    // it could be refused as not logged in.
    ws.send(JSON.stringify({ t: 'req', id: 2, op: 'getTotalUnread', p: {} }));
    await vi.waitFor(() => expect(frames.filter((f) => f.t === 'res')).toHaveLength(2));
    expect(frames.find((f) => f.id === 1)!.code).toBe(0);
    // The seeded unread: two messages from 小鹿 and the notices of the system and official accounts.
    expect(frames.find((f) => f.id === 2)!.data).toBe(4);
    // The client goes first, because the server's close callback waits until its open connections
    // have ended.
    ws.close();
    wss.close();
    await new Promise((r) => server.close(r));
  });
});

describe('IM profiles kept equal to the app profiles', () => {
  // Sends a POST as soon as a body is given, even an empty object, and a GET otherwise. The tokens
  // come from the response headers and are empty texts when the route sets none.
  async function rest<T = unknown>(sandbox: ReturnType<typeof createSandbox>, path: string, init: { headers?: Record<string, string>; body?: unknown } = {}) {
    const res = await sandbox.app.request(`/api${path}`, {
      method: init.body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', ...init.headers },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    const tokens = { 'X-Auth-Token': res.headers.get('X-Auth-Token') ?? '', 'Secret-Token': res.headers.get('Secret-Token') ?? '' };
    return { envelope: (await res.json()) as { code: number; data: T }, tokens };
  }
  // Opens an app session directly, without the captcha steps, for a user who exists already.
  const headersOf = (sandbox: ReturnType<typeof createSandbox>, userId: number) => {
    const s = issueSession(sandbox.ctx, userId);
    return { 'X-Auth-Token': s.authToken, 'Secret-Token': s.secretToken };
  };
  // Asks through the given device, so a test can check how one user's profile looks to another.
  const profileOf = async (device: Awaited<ReturnType<typeof loggedIn>>, userID: string) =>
    ((await device.call('getUsersInfo', { userIDList: [userID] })).data as Record<string, unknown>[])[0];
  // Has to equal the origin the sandbox builds its picture addresses with, since the addresses are
  // compared in full.
  const origin = 'http://127.0.0.1:8787';

  // The users 100006 and 100007 are not among the accounts the IM seed names, so their rows pass
  // only if the profile comes from the app's own records.
  it.each([
    ['a system account', '10000', 'Kavari小助手', `${origin}/cdn/img/system/kv_customerAvatar.png`, 0],
    ['a seeded user with seeded chats', '100001', '阿杰', `${origin}/cdn/img/avatar/u5.png`, 1],
    ['a seeded user without seeded chats', '100006', '阿强', `${origin}/cdn/img/avatar/u4.png`, 1],
    ['a seeded user far away', '100007', '糖糖', `${origin}/cdn/img/avatar/u1.png`, 2],
  ])('shows %s with the app name, avatar and gender', async (_n, userID, nickName, faceUrl, gender) => {
    const sandbox = createSandbox();
    const device = await loggedIn(sandbox, '100002');
    expect(await profileOf(device, userID)).toMatchObject({ nickName, faceUrl, gender });
  });

  it('gives a newly registered user the registered name and avatar, for a device that was online before', async () => {
    const sandbox = createSandbox();
    // Logs in before the new user exists, so the later lookup can't rest on something loaded at
    // login.
    const watcher = await loggedIn(sandbox, '100002');
    const phone = '13912340001';
    await rest(sandbox, `/auth/sendCaptcha?number=${phone}`, { body: {} });
    // The order matters: the captcha is requested first, its check returns the tokens, and the
    // registration is sent with them.
    const { tokens } = await rest(sandbox, `/auth/validSnsCaptcha?number=${phone}&code=1234`, { body: {} });
    const avatar = `${origin}/api/oss/object/avatar/new.png`;
    const registered = await rest<{ userId: number }>(sandbox, '/auth/register', {
      headers: tokens,
      body: { username: '新朋友', gender: 'F', birthday: '2000-02-29', avatar, ext: {}, lng: 0, lat: 0 },
    });
    // The app counts users with numbers while the IM service knows them by text ids.
    const id = String(registered.envelope.data.userId);
    // The app's gender "F" has to appear as 2 on the IM side.
    expect(await profileOf(watcher, id)).toMatchObject({ nickName: '新朋友', faceUrl: avatar, gender: 2 });
    // This login works only if the service already knows the new id, as unknown users are refused
    // before their signature is checked.
    const own = await loggedIn(sandbox, id);
    expect(await profileOf(own, id)).toMatchObject({ nickName: '新朋友', faceUrl: avatar });
  });

  it('follows every profile change: on the own device, in the peers\' conversations and in the messages', async () => {
    const sandbox = createSandbox();
    const self = await loggedIn(sandbox, '100002');
    // 100001 has a conversation with 100002; 100005 has none.
    const peer = await loggedIn(sandbox, '100001');
    const stranger = await loggedIn(sandbox, '100005');
    const avatar = `${origin}/api/oss/object/avatar/deer.png`;
    // Only the app's profile route is called; the IM events below have to follow from it without a
    // further request.
    const saved = await rest(sandbox, '/app-user/profile', { headers: headersOf(sandbox, 100002), body: { username: '小鹿鹿', avatar } });
    expect(saved.envelope.code).toBe(0);

    // Exactly one event is expected: setProfile returns early when name, avatar and gender are
    // unchanged, so a repeated update with equal values would stay silent.
    await vi.waitFor(() => expect(self.events('selfInfoUpdated')).toHaveLength(1));
    expect(self.events('selfInfoUpdated')[0].data).toMatchObject({ userID: '100002', nickName: '小鹿鹿', faceUrl: avatar });
    await vi.waitFor(() => expect(peer.events('conversationChanged').length).toBeGreaterThan(0));
    const changed = (peer.events('conversationChanged').at(-1)!.data as Record<string, unknown>[])[0];
    // 100001 gave 小鹿 a friend remark, which a conversation title shows before the nickname.
    expect(changed).toMatchObject({ conversationID: 'c2c_100002', showName: '小鹿同学', faceUrl: avatar });
    // This text was seeded before the rename. A stored message holds only the sender's id, so the
    // new name and avatar show up in old messages too.
    expect(changed.lastMessage).toMatchObject({ sender: '100002', nickName: '小鹿鹿', faceUrl: avatar });
    // Checked after the peer's event has arrived. setProfile notifies the viewers in one loop, so
    // a wrong event for 100005 would not merely be late.
    expect(stranger.events('conversationChanged')).toHaveLength(0);

    // A test user made by the controls and renamed: the title of a peer without remark follows.
    await sandbox.app.request('/admin/session', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userId: 300123, create: true }) });
    // The session call above has to create the user first, or this login would be refused as
    // unknown.
    const tester = await loggedIn(sandbox, '300123');
    expect(await profileOf(tester, '300123')).toMatchObject({ nickName: '测试用户123' });
    await rest(sandbox, '/msg/preSendForRurezav?targetId=100005', { headers: headersOf(sandbox, 300123), body: { content: '你好', type: 'text' } });
    // Gives 100005 a listed conversation with the test user. Without one the rename below would
    // reach nobody but the test user, since setProfile skips viewers who don't have the
    // conversation listed.
    await sandbox.app.request('/admin/im/inject', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userID: '100005', fromUserID: 300123, text: '你好' }) });
    await rest(sandbox, '/app-user/profile', { headers: headersOf(sandbox, 300123), body: { username: '阿木' } });
    // Looks at the latest event on each try, because the injected text may raise events of its own
    // before the one with the new name.
    await vi.waitFor(() => {
      const last = stranger.events('conversationChanged').at(-1);
      expect((last?.data as Record<string, unknown>[] | undefined)?.[0]).toMatchObject({ conversationID: 'c2c_300123', showName: '阿木' });
    });
  });

  it('refuses a client that sets its own IM name, avatar or gender', async () => {
    const sandbox = createSandbox();
    const device = await loggedIn(sandbox, '100003');
    // Sends the three fields one at a time, so that each has to be refused by itself and not
    // because of another one in the same request.
    for (const change of [{ nickName: 'Kavari官方' }, { faceUrl: `${origin}/cdn/img/system/kv_customerAvatar.png` }, { gender: 1 }]) {
      expect((await device.call('setSelfInfo', change)).code).toBe(10007);
    }
    // Reads the profile back to show that the refused requests left nothing behind.
    expect(await profileOf(device, '100003')).toMatchObject({ nickName: '橙子', faceUrl: `${origin}/cdn/img/avatar/u2.png`, gender: 2 });
    // The signature is not part of the profile the app server keeps, so the user may still set it
    // with the same operation.
    expect((await device.call('setSelfInfo', { selfSignature: '剧本杀约起来' })).code).toBe(0);
  });
});
