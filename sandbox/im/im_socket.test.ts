/*
 * Runs the IM socket end to end, with real WebSocket clients talking to a sandbox that listens on
 * a loopback port. Every test starts its own server through `running()`, drives it with the
 * returned helpers, and shuts it down in a `finally` block. Clients record incoming frames in the
 * background, so a test sends a request and then polls the recorded frames for the answer with the
 * same `id`. Refusals show up as an HTTP status when the handshake is turned down, and as a close
 * code once the socket is open.
 */
import { serve } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Worker } from 'node:worker_threads';
import { WebSocket } from 'ws';
import { appOrigins, createSandbox } from '../app';
import { issueSession } from '../core/sessions';
import { attachImSocket, type ImSocketOptions } from './im_socket';
import { imServiceOf, imUserSigIssuer } from './im_setup';
import { ImCode } from './protocol';

/**
 * Answers have `t` set to `res` and carry the request's `id` and a `code`, 0 meaning success;
 * pushed events are told apart by `ev`.
 */
type Frame = { t: string; id?: number; ev?: string; code?: number; data?: unknown };

/** A device that logs in as 100001, then on "go" sends `count` messages at once and reports the answers' codes. */
const FLOODER = `
const { parentPort, workerData } = require('node:worker_threads');
const { WebSocket } = require('ws');
const { url, sdkAppID, userSig, count } = workerData;
const ws = new WebSocket(url);
const codes = [];
ws.on('message', (d) => {
  const f = JSON.parse(d.toString());
  if (f.t !== 'res') return;
  if (f.id === 1) return parentPort.postMessage({ ready: f.code === 0 });
  codes.push(f.code);
  if (codes.length === count) parentPort.postMessage({ codes });
});
ws.on('open', () => ws.send(JSON.stringify({ t: 'req', id: 1, op: 'login', p: { sdkAppID, userID: '100001', userSig } })));
parentPort.on('message', () => {
  for (let i = 0; i < count; i++) {
    ws.send(JSON.stringify({ t: 'req', id: 100 + i, op: 'sendMessage', p: { receiver: '100002', groupID: '', elem: { elemType: 8, index: 1, data: String(i) } } }));
  }
});
`;

/** The sandbox on a port of its own, REST and the IM socket as `npm start` serves them. */
async function running(socket: Omit<ImSocketOptions, 'allowedOrigins'> = {}) {
  const sandbox = createSandbox({ allowedOrigins: appOrigins(5173) });
  // Port 0 lets the system pick a free port, which can be read only after `listening`: before that
  // `address()` returns null.
  const server = serve({ fetch: sandbox.app.fetch, hostname: '127.0.0.1', port: 0 });
  await new Promise((r) => server.once('listening', r));
  // The service comes from the same `ctx` as the issuer used in `login`, so signatures verify even
  // when the signing secret was drawn at random.
  const wss = attachImSocket(server, imServiceOf(sandbox.ctx), { ...socket, allowedOrigins: sandbox.allowedOrigins });
  const port = (server.address() as AddressInfo).port;
  // Refused sockets are kept here too, so `close` reaches every client whatever became of it.
  const sockets: WebSocket[] = [];

  /** Opens a socket; resolves with it once open, or with the refusal's status. */
  const open = (origin?: string) =>
    new Promise<{ ws: WebSocket; frames: Frame[]; closed: Promise<number> } | { status: number }>((resolve) => {
      const ws = new WebSocket(`ws://127.0.0.1:${port}/im`, origin ? { origin } : {});
      sockets.push(ws);
      const frames: Frame[] = [];
      // Listening from the start means a close that comes before the test awaits it is still
      // caught.
      const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)));
      ws.on('message', (d) => frames.push(JSON.parse(d.toString()) as Frame));
      ws.once('open', () => resolve({ ws, frames, closed }));
      ws.once('unexpected-response', (_req, res) => resolve({ status: res.statusCode ?? 0 }));
      // An `error` event without a listener would throw, and terminating a socket whose handshake
      // never completed raises one.
      ws.on('error', () => {});
    });
  const openOk = async (origin?: string) => {
    const s = await open(origin);
    if ('status' in s) throw new Error(`refused with ${s.status}`);
    return s;
  };
  const login = async (userID: string) => {
    const s = await openOk();
    const issuer = imUserSigIssuer(sandbox.ctx);
    // Login takes `id` 1, so later requests on this socket need other ids: `find` returns the
    // first frame that matches.
    s.ws.send(JSON.stringify({ t: 'req', id: 1, op: 'login', p: { sdkAppID: issuer.sdkAppID, userID, userSig: await issuer.issue(userID, Date.now()) } }));
    await vi.waitFor(() => expect(s.frames.find((f) => f.id === 1)?.code).toBe(0));
    return s;
  };
  // The clients go first because `server.close` calls back only once every connection has ended,
  // and `closeAllConnections` does not cover upgraded sockets. It does end HTTP connections that
  // `fetch` keeps alive.
  const close = async () => {
    for (const ws of sockets) ws.terminate();
    wss.close();
    (server as Server).closeAllConnections();
    await new Promise((r) => server.close(r));
  };
  return { sandbox, port, open, openOk, login, close };
}

describe('the IM socket', () => {
  it('takes the REST server’s browser origins and clients that send none, nothing else', async () => {
    const s = await running();
    try {
      expect(await s.open('https://evil.example')).toEqual({ status: 403 });
      // Browsers send the literal text `null` as the origin of opaque contexts such as sandboxed
      // frames, so it must not pass for a missing header.
      expect(await s.open('null')).toEqual({ status: 403 });
      expect('ws' in (await s.open('http://127.0.0.1:5173'))).toBe(true);
      expect('ws' in (await s.open())).toBe(true);
    } finally {
      await s.close();
    }
  });

  it('closes a socket whose frame before login passes 64 KiB, or after it 1 MiB', async () => {
    const s = await running();
    try {
      const early = await s.openOk();
      // 70 KiB of padding is over the limit before login; 1009 is the standard close code for a
      // message too big.
      early.ws.send(JSON.stringify({ t: 'req', id: 1, op: 'login', p: { pad: 'x'.repeat(70 * 1024) } }));
      expect(await early.closed).toBe(1009);
      const small = await s.openOk();
      // 60 KiB plus its envelope stays under 64 KiB, and this request is answered without a login.
      small.ws.send(JSON.stringify({ t: 'req', id: 1, op: 'getServerTime', p: { pad: 'x'.repeat(60 * 1024) } }));
      await vi.waitFor(() => expect(small.frames.find((f) => f.id === 1)?.code).toBe(0));
      const late = await s.login('100001');
      // 900 KiB would have closed the socket before login, so an answer shows that logging in
      // raised the limit; the 1100 KiB that follow pass 1024 KiB.
      late.ws.send(JSON.stringify({ t: 'req', id: 2, op: 'getServerTime', p: { pad: 'x'.repeat(900 * 1024) } }));
      await vi.waitFor(() => expect(late.frames.find((f) => f.id === 2)?.code).toBe(0));
      late.ws.send(JSON.stringify({ t: 'req', id: 3, op: 'getServerTime', p: { pad: 'x'.repeat(1100 * 1024) } }));
      expect(await late.closed).toBe(1009);
    } finally {
      await s.close();
    }
  });

  it('keeps few sockets waiting for a login per address, and closes them when no login comes', async () => {
    const s = await running({ maxPendingPerAddress: 3, loginDeadlineMs: 300 });
    try {
      const waiting = [await s.openOk(), await s.openOk(), await s.openOk()];
      expect(await s.open()).toEqual({ status: 429 });
      // One of them logs in: a place is free again, and the logged-in one stays past the deadline.
      const issuer = imUserSigIssuer(s.sandbox.ctx);
      waiting[0].ws.send(JSON.stringify({ t: 'req', id: 1, op: 'login', p: { sdkAppID: issuer.sdkAppID, userID: '100001', userSig: await issuer.issue('100001', Date.now()) } }));
      await vi.waitFor(() => expect(waiting[0].frames.find((f) => f.id === 1)?.code).toBe(0));
      // Two sockets still wait after the login, so this one is the third and fits the limit of 3.
      expect('ws' in (await s.open())).toBe(true);
      expect(await waiting[1].closed).toBe(1008);
      expect(await waiting[2].closed).toBe(1008);
      // This socket was opened before the other two, so its own deadline has passed by the time
      // both of them are closed with 1008.
      expect(waiting[0].ws.readyState).toBe(WebSocket.OPEN);
    } finally {
      await s.close();
    }
  });

  it('closes the connection of a cancelled account at once, not as a login elsewhere', async () => {
    const s = await running();
    try {
      const device = await s.login('100003');
      const session = issueSession(s.sandbox.ctx, 100003);
      // The answer is not checked: if the call failed, the socket would stay open and the wait for
      // its close code would time out.
      await fetch(`http://127.0.0.1:${s.port}/api/app-user/logout`, { method: 'POST', headers: { 'X-Auth-Token': session.authToken, 'Secret-Token': session.secretToken } });
      expect(await device.closed).toBe(4003);
    } finally {
      await s.close();
    }
  });

  // How fast the others are answered meanwhile is measured by `npm run bench:flood`.
  it('answers other users’ requests and messages while one user floods 2,000 messages, and refuses only the flood', async () => {
    const s = await running();
    try {
      const issuer = imUserSigIssuer(s.sandbox.ctx);
      // The flood comes from a device of its own (another thread), as it would over the network.
      const flood = new Worker(FLOODER, {
        eval: true,
        workerData: { url: `ws://127.0.0.1:${s.port}/im`, sdkAppID: issuer.sdkAppID, userSig: await issuer.issue('100001', Date.now()), count: 2000 },
      });
      // The worker posts `ready` first and `codes` at the end, so each promise picks out its own
      // message by field.
      const flooded = new Promise<{ ready?: boolean; codes?: number[] }>((resolve, reject) => {
        flood.on('message', (m: { ready?: boolean; codes?: number[] }) => m.codes && resolve(m));
        flood.on('error', reject);
      });
      const ready = new Promise<void>((resolve) => flood.on('message', (m: { ready?: boolean }) => m.ready && resolve()));
      // The receiver is logged in before the flood starts, so accepted messages can be pushed to
      // it live and counted.
      const target = await s.login('100002');
      const other = await s.login('100003');
      const reader = issueSession(s.sandbox.ctx, 100004);
      const headers = { 'X-Auth-Token': reader.authToken, 'Secret-Token': reader.secretToken };
      const read = async (delayMs: number) => {
        await new Promise((r) => setTimeout(r, delayMs));
        const res = await fetch(`http://127.0.0.1:${s.port}/api/app-user/info`, { headers });
        return ((await res.json()) as { code: number }).code;
      };
      await ready;
      flood.postMessage('go');
      // Another user's requests, one every 5 ms from the start of the flood on, and a message.
      const reading = Promise.all(Array.from({ length: 60 }, (_, i) => read(i * 5)));
      other.ws.send(JSON.stringify({ t: 'req', id: 2, op: 'sendMessage', p: { receiver: '100002', groupID: '', elem: { elemType: 8, index: 2, data: 'yz01' } } }));
      const { codes = [] } = await flooded;
      expect(new Set(await reading)).toEqual(new Set([0]));
      await flood.terminate();
      await vi.waitFor(() => expect(other.frames.find((f) => f.id === 2)?.code).toBe(0));
      const taken = codes.filter((c) => c === 0).length;
      expect(codes).toHaveLength(2000);
      expect(codes.filter((c) => c === ImCode.tooFrequent).length).toBeGreaterThan(1500);
      expect(taken).toBeGreaterThan(0);
      // The extra one is the message from 100003: if 40 of the flood were accepted, 41 events must
      // arrive, so a refused message that was delivered anyway would break the count.
      await vi.waitFor(() => expect(target.frames.filter((f) => f.ev === 'newMessage')).toHaveLength(taken + 1));
    } finally {
      await s.close();
    }
  }, 60_000);
});
