import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';
import { createSandbox, type Sandbox } from './app';
import { attachImSocket } from './im/im_socket';
import { imServiceOf, imUserSigIssuer } from './im/im_setup';

export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

export interface SandboxCaller {
  userId: number;
  /** The session headers, for requests of a test's own making. */
  headers: Record<string, string>;
  get<T = unknown>(pathAndQuery: string): Promise<Envelope<T>>;
  post<T = unknown>(path: string, body?: unknown): Promise<Envelope<T>>;
}

/** A sandbox on a clock that tests move, with signed-in callers for seeded users. */
export function testSandbox(start = new Date('2026-06-10T10:00:00').getTime()) {
  const clock = { now: start };
  const sandbox: Sandbox = createSandbox({ now: () => clock.now });
  const request = async <T>(path: string, init: RequestInit): Promise<Envelope<T>> =>
    (await (await sandbox.app.request(path, init)).json()) as Envelope<T>;

  async function as(userId: number): Promise<SandboxCaller> {
    const session = await request<{ authToken: string; secretToken: string }>('/admin/session', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId }),
    });
    const headers = { 'X-Auth-Token': session.data.authToken, 'Secret-Token': session.data.secretToken };
    return {
      userId,
      headers,
      get: (p) => request(`/api${p}`, { headers }),
      post: (p, body = {}) =>
        request(`/api${p}`, { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
    };
  }

  return { ...sandbox, clock, as, admin: <T>(path: string, body: unknown) =>
    request<T>(`/admin${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }) };
}

export interface ImFrame {
  t: string;
  id?: number;
  ev?: string;
  code?: number;
  desc?: string;
  data?: unknown;
}

/** A client of the IM WebSocket of a test's own making, signed in as one user. */
export interface ImSocketClient {
  userID: string;
  /** Sends a request and waits for its answer. */
  call(op: string, p: Record<string, unknown>): Promise<ImFrame>;
  /** The events of one kind that arrived so far. */
  events(ev: string): ImFrame[];
}

/**
 * The sandbox served on a free local port with its IM WebSocket, for clients that speak the wire
 * format directly, as a crafted client would. `close` ends the clients and the server.
 */
export async function servedSandbox(sandbox: Sandbox) {
  const server = serve({ fetch: sandbox.app.fetch, hostname: '127.0.0.1', port: 0 });
  await new Promise((r) => server.once('listening', r));
  const wss = attachImSocket(server, imServiceOf(sandbox.ctx));
  const port = (server.address() as AddressInfo).port;
  const sockets: WebSocket[] = [];

  async function client(userID: string): Promise<ImSocketClient> {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/im`);
    sockets.push(ws);
    const frames: ImFrame[] = [];
    const waiting = new Map<number, (f: ImFrame) => void>();
    ws.on('message', (d) => {
      const frame = JSON.parse(d.toString()) as ImFrame;
      frames.push(frame);
      if (frame.t === 'res' && frame.id !== undefined) waiting.get(frame.id)?.(frame);
    });
    await new Promise((r) => ws.once('open', r));
    let next = 0;
    const call = (op: string, p: Record<string, unknown>) =>
      new Promise<ImFrame>((resolve) => {
        next += 1;
        waiting.set(next, resolve);
        ws.send(JSON.stringify({ t: 'req', id: next, op, p }));
      });
    const issuer = imUserSigIssuer(sandbox.ctx);
    const login = await call('login', { sdkAppID: issuer.sdkAppID, userID, userSig: await issuer.issue(userID, sandbox.ctx.now()) });
    if (login.code !== 0) throw new Error(`login of ${userID} refused: ${login.desc}`);
    return { userID, call, events: (ev) => frames.filter((f) => f.t === 'evt' && f.ev === ev) };
  }

  async function close(): Promise<void> {
    for (const ws of sockets) ws.close();
    wss.close();
    await new Promise((r) => server.close(r));
  }

  return { client, close };
}

/** The custom data of one call step as the calling engine writes it (hang-ups: `cmd` "hangup", id + "-end"). */
export function callStepData(step: {
  inviteID: string;
  actionType: number;
  inviter?: string;
  inviteeList?: string[];
  groupID?: string;
  callType?: number;
  cmd?: string;
}): string {
  const callType = step.callType ?? 1;
  return JSON.stringify({
    businessID: 1,
    inviteID: step.inviteID,
    inviter: step.inviter ?? '',
    actionType: step.actionType,
    inviteeList: step.inviteeList ?? [],
    timeout: 30,
    groupID: step.groupID ?? '',
    data: JSON.stringify({
      version: 4,
      businessID: 'av_call',
      call_type: callType,
      room_id: 1,
      is_group: !!step.groupID,
      data: { cmd: step.cmd ?? (callType === 2 ? 'videoCall' : 'audioCall') },
    }),
  });
}

/** A custom message element with the given data, as a client sends it. */
export function customElem(data: string) {
  return { elemType: 2, data, desc: '', extension: '' };
}
