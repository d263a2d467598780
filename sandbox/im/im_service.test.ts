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
  const frames: Frame[] = [];
  const conn = service.connect({ deliver: (f) => frames.push(JSON.parse(f) as Frame), close: () => {} });
  let id = 0;
  return {
    frames,
    events: (ev: string) => frames.filter((f) => f.t === 'evt' && f.ev === ev),
    async call(op: string, p: Record<string, unknown>): Promise<Frame> {
      id += 1;
      const mine = id;
      conn.receive(JSON.stringify({ t: 'req', id: mine, op, p }));
      return vi.waitFor(() => {
        const res = frames.find((f) => f.t === 'res' && f.id === mine);
        if (!res) throw new Error('no answer yet');
        return res;
      });
    },
  };
}

async function loggedIn(sandbox: ReturnType<typeof createSandbox>, userID: string) {
  const service = imServiceOf(sandbox.ctx);
  const issuer = imUserSigIssuer(sandbox.ctx);
  const device = rawDevice(service);
  const login = await device.call('login', { sdkAppID: issuer.sdkAppID, userID, userSig: await issuer.issue(userID, Date.now()) });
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
    expect(await issuer.verify('100001', body.data, Date.now())).toMatchObject({ ok: true });
    expect(await issuer.verify('100002', body.data, Date.now())).toMatchObject({ ok: false, reason: 'mismatch' });
    const anonymous = await sandbox.app.request('/api/rurezavYun/genUserSig');
    expect(((await anonymous.json()) as { code: number }).code).toBe(-3);
  });

  it('takes the sender from the connection and keeps only what a message may carry', async () => {
    const sandbox = createSandbox();
    const a = await loggedIn(sandbox, '100001');
    const b = await loggedIn(sandbox, '100002');
    // The text is paid for first: its charge ticket rides in the cloud custom data.
    const session = issueSession(sandbox.ctx, 100001);
    const charge = await sandbox.app.request('/api/msg/preSendForRurezav?targetId=100002', {
      method: 'POST',
      body: JSON.stringify({ content: '你好', type: 'text', sendType: 0 }),
      headers: { 'X-Auth-Token': session.authToken, 'Secret-Token': session.secretToken, 'Content-Type': 'application/json' },
    });
    const { chargeTicket } = ((await charge.json()) as { data: { chargeTicket: string } }).data;
    const sent = await a.call('sendMessage', {
      receiver: '100002',
      groupID: '',
      sender: '10000',
      nickName: '系统通知',
      elem: { elemType: 1, text: '你好', path: '/sdcard/DCIM/secret.jpg' },
      cloudCustomData: JSON.stringify({ chargeTicket }),
    });
    expect(sent.code).toBe(0);
    await vi.waitFor(() => expect(b.events('newMessage')).toHaveLength(1));
    const got = (b.events('newMessage')[0].data as { message: Record<string, unknown> }).message;
    expect(got).toMatchObject({ sender: '100001', nickName: '阿杰', textElem: { text: '你好' } });
    expect(JSON.stringify(got)).not.toContain('secret.jpg');
  });

  it('refuses to send another user\'s uploaded file as one\'s own', async () => {
    const sandbox = createSandbox();
    const a = await loggedIn(sandbox, '100001');
    const c = await loggedIn(sandbox, '100003');
    const upload = await a.call('uploadFile', { name: 'a.png', mime: 'image/png', base64: btoa('png-bytes') });
    const uuid = (upload.data as { uuid: string }).uuid;
    const stolen = await c.call('sendMessage', { receiver: '100002', groupID: '', elem: { elemType: 3, fileUUID: uuid } });
    expect(stolen.code).toBe(6024);
  });

  it('serves media inline and everything else as a download', async () => {
    const sandbox = createSandbox();
    const a = await loggedIn(sandbox, '100001');
    const upload = async (mime: string, name: string) =>
      ((await a.call('uploadFile', { name, mime, base64: btoa('<script>alert(1)</script>') })).data as { uuid: string }).uuid;
    const image = await sandbox.app.request(`/api/im/file/${await upload('image/png', 'a.png')}`);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(image.headers.get('content-disposition')).toBeNull();
    const page = await sandbox.app.request(`/api/im/file/${await upload('text/html', '页面.html')}`);
    expect(page.headers.get('content-type')).toBe('application/octet-stream');
    expect(page.headers.get('content-disposition')).toContain('attachment');
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    expect((await sandbox.app.request('/api/im/file/nope')).status).toBe(404);
  });

  it('injects a text or a command from the system account', async () => {
    const sandbox = createSandbox();
    const user = await loggedIn(sandbox, '100001');
    const post = (body: unknown) =>
      sandbox.app.request('/admin/im/inject', { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });
    expect(((await (await post({ userID: 100001, text: '你的真人认证通过了' })).json()) as { code: number }).code).toBe(0);
    await post({ userID: '100001', payload: { category: 'cmd', msgType: 'cmd', action: 'callCoinsOutOf' } });
    await vi.waitFor(() => expect(user.events('newMessage')).toHaveLength(2));
    const [text, cmd] = user.events('newMessage').map((f) => (f.data as { message: Record<string, unknown> }).message);
    expect(text).toMatchObject({ sender: '10000', userID: '10000', textElem: { text: '你的真人认证通过了' } });
    expect(JSON.parse((cmd.customElem as { data: string }).data)).toMatchObject({ category: 'cmd', action: 'callCoinsOutOf' });
    expect(((await (await post({ userID: '../x', text: 'x' })).json()) as { code: number }).code).toBe(400);
  });

  it('injects a peer\'s reply when a sender is named, and refuses a malformed sender', async () => {
    const sandbox = createSandbox();
    const user = await loggedIn(sandbox, '100001');
    const post = (body: unknown) =>
      sandbox.app.request('/admin/im/inject', { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });
    await post({ userID: '100001', fromUserID: 100002, text: '好呀，几点出发？' });
    await vi.waitFor(() => expect(user.events('newMessage')).toHaveLength(1));
    const [reply] = user.events('newMessage').map((f) => (f.data as { message: Record<string, unknown> }).message);
    expect(reply).toMatchObject({ sender: '100002', userID: '100002', textElem: { text: '好呀，几点出发？' } });
    expect(((await (await post({ userID: '100001', fromUserID: 'a b', text: 'x' })).json()) as { code: number }).code).toBe(400);
  });

  it('speaks over a WebSocket at /im', async () => {
    const sandbox = createSandbox();
    const server = serve({ fetch: sandbox.app.fetch, hostname: '127.0.0.1', port: 0 });
    await new Promise((r) => server.once('listening', r));
    const wss = attachImSocket(server, imServiceOf(sandbox.ctx));
    const port = (server.address() as AddressInfo).port;
    const ws = new WebSocket(`ws://127.0.0.1:${port}/im`);
    const frames: Frame[] = [];
    ws.on('message', (d) => frames.push(JSON.parse(d.toString()) as Frame));
    await new Promise((r) => ws.once('open', r));
    const issuer = imUserSigIssuer(sandbox.ctx);
    ws.send(JSON.stringify({ t: 'req', id: 1, op: 'login', p: { sdkAppID: issuer.sdkAppID, userID: '100001', userSig: await issuer.issue('100001', Date.now()) } }));
    ws.send(JSON.stringify({ t: 'req', id: 2, op: 'getTotalUnread', p: {} }));
    await vi.waitFor(() => expect(frames.filter((f) => f.t === 'res')).toHaveLength(2));
    expect(frames.find((f) => f.id === 1)!.code).toBe(0);
    // The seeded unread: two messages from 小鹿 and the notices of the system and official accounts.
    expect(frames.find((f) => f.id === 2)!.data).toBe(4);
    ws.close();
    wss.close();
    await new Promise((r) => server.close(r));
  });
});
