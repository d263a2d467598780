import { createSandbox, type Sandbox } from './app';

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
