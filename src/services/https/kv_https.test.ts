/*
 * Pins down the contract of the KvHttps client that the services build on: the headers it adds,
 * the tokens it takes from responses, its reaction to envelope codes, and its handling of failures
 * and the loading overlay. Most tests make a client with `freshClient`, giving it stored tokens or
 * a position, then let `echo` answer one path and inspect the headers, the stored values or the
 * calls on the overlay mock. An envelope with a non-zero code still resolves; only transport
 * errors and unreadable bodies reject. The client is a singleton, so tests that need another one
 * reset it first.
 */
import { AxiosError, type AxiosAdapter } from 'axios';
import { delay, http, HttpResponse } from 'msw';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { setHttpAdapter } from '@/platform/http';
import { api, freshClient, httpServer } from '@/test/http_fixture';
import { KvHttps } from './kv_https';

const server = httpServer();

/** Answers every GET of `path` with `body` and keeps the headers each request carried. */
function echo(path: string, body: unknown = { code: 0, message: 'success', data: null }, headers: Record<string, string> = {}) {
  // Returned while still empty and filled as requests arrive, so a test reads it after its call
  // has finished.
  const seen: Headers[] = [];
  server.use(
    http.all(api(path), ({ request }) => {
      seen.push(request.headers);
      return HttpResponse.json(body as object, { headers });
    }),
  );
  return seen;
}

describe('KvHttps headers', () => {
  it('sends the stored tokens, version, user id 0 and position 0/0 on the first request', async () => {
    const { client } = await freshClient({ kv_token: 'auth-1', kv_secret_token: 'secret-1' });
    const seen = echo('/health');
    await client.requestGet('/health');
    const h = seen[0];
    // Picks out the named headers only, so others the transport adds do not matter; a missing one
    // would show up as null.
    expect(Object.fromEntries(['x-auth-token', 'secret-token', 'version', 'x-user-id', 'latitude', 'longitude', 'login-type'].map((n) => [n, h.get(n)]))).toEqual({
      'x-auth-token': 'auth-1',
      'secret-token': 'secret-1',
      version: '2.0.5',
      'x-user-id': '0',
      latitude: '0.0',
      longitude: '0.0',
      'login-type': 'android',
    });
    // The browser refuses a page's own user agent; its own goes out instead.
    expect(h.get('user-agent') ?? '').not.toMatch(/^Kavari/);
  });

  it('leaves out a header that has no value and sends the stored position', async () => {
    const { client } = await freshClient({ kv_token: 'auth-1' }, { latitude: '22.5431', longitude: '114.0579', adCode: '440300' });
    const seen = echo('/health');
    await client.requestGet('/health');
    // `has` tells an absent header from one sent with an empty value.
    expect(seen[0].has('secret-token')).toBe(false);
    expect([seen[0].get('latitude'), seen[0].get('longitude')]).toEqual(['22.5431', '114.0579']);
  });

  it('sends the current user id once it is known', async () => {
    const { client } = await freshClient();
    const seen = echo('/health');
    // Set after the client was made, yet the next request carries it, so the id is read per
    // request and not fixed at creation.
    client.headerUserId = 100001;
    await client.requestGet('/health');
    expect(seen[0].get('x-user-id')).toBe('100001');
  });

  it('posts JSON and writes lists in the query as repeated keys', async () => {
    const { client } = await freshClient();
    // Stays undefined if the handler never runs, which makes the comparison at the end fail.
    let got: { url: string; type: string | null; body: unknown } | undefined;
    server.use(
      http.post(api('/party/list'), async ({ request }) => {
        got = { url: request.url, type: request.headers.get('content-type'), body: await request.json() };
        return HttpResponse.json({ code: 0 });
      }),
    );
    await client.requestPost('/party/list', { data: { page: 1 }, queryParameters: { tag: [1, 2] } });
    // The list [1, 2] becomes tag=1&tag=2, without brackets or indexes in the key.
    expect(got).toEqual({ url: api('/party/list?tag=1&tag=2'), type: 'application/json', body: { page: 1 } });
  });

  it('sends a request id only when the caller names one', async () => {
    const { client } = await freshClient();
    const seen = echo('/exchange');
    await client.requestPost('/exchange', { data: { productId: 1 }, requestId: '6f1c2a4e-8b3d-4c5e-9f7a-1b2c3d4e5f60' });
    await client.requestPost('/exchange', { data: { productId: 1 } });
    // Both posts have the same body; null for the second shows that the client neither invents an
    // id nor keeps the previous one.
    expect(seen.map((h) => h.get('x-request-id'))).toEqual(['6f1c2a4e-8b3d-4c5e-9f7a-1b2c3d4e5f60', null]);
  });

  it('names the app, its version and the device in the user agent', async () => {
    const { client } = await freshClient();
    // Read from the client, because the header itself cannot be checked where the browser keeps
    // its own user agent.
    expect(client.userAgent).toMatch(/^Kavari\/2\.0\.5 \(Android; Android [^;]+; [^;]+ Build\/[^;]+; \)$/);
  });
});

describe('KvHttps token rotation', () => {
  it('takes a new auth token alone, keeps the secret token, and uses it next time', async () => {
    const { client, secure } = await freshClient({ kv_token: 'auth-1', kv_secret_token: 'secret-1' });
    const first = echo('/auth/refresh-token', { code: 0, data: 1 }, { 'X-Auth-Token': 'auth-2' });
    await client.requestPost('/auth/refresh-token');
    expect(first).toHaveLength(1);
    // The copies in memory have changed by the time the request resolves, so the next request can
    // use them at once.
    expect([client.authTokenCopy, client.secretTokenCopy]).toEqual(['auth-2', 'secret-1']);
    // The write to secure storage is not awaited by the request, hence the polling.
    await vi.waitFor(() => expect(secure.data.get('kv_token')).toBe('auth-2'));
    expect(secure.data.get('kv_secret_token')).toBe('secret-1');

    const next = echo('/health');
    await client.requestGet('/health');
    expect([next[0].get('x-auth-token'), next[0].get('secret-token')]).toEqual(['auth-2', 'secret-1']);
  });

  it('changes nothing for a response without token headers or with empty ones', async () => {
    const { client, secure } = await freshClient({ kv_token: 'auth-1', kv_secret_token: 'secret-1' });
    // An empty token header counts as no header. Taking it over would wipe the stored token and
    // leave later requests without one.
    echo('/health', { code: 0 }, { 'X-Auth-Token': '', 'Secret-Token': '' });
    await client.requestGet('/health');
    expect([client.authTokenCopy, client.secretTokenCopy]).toEqual(['auth-1', 'secret-1']);
    expect(secure.data.get('kv_token')).toBe('auth-1');
  });
});

describe('KvHttps envelope codes', () => {
  it.each([
    ['-2 with a message toasts it', { code: -2, message: '余额不足' }, '余额不足'],
    ['-2 without a message toasts "未知错误"', { code: -2, message: null }, '未知错误'],
    ['0 toasts nothing', { code: 0, message: 'success' }, null],
    ['other codes toast nothing', { code: 100002, message: '金币不足' }, null],
  ])('%s and returns the envelope', async (_name, body, toast) => {
    const { client, loading } = await freshClient();
    echo('/gift/send', body);
    const envelope = await client.requestPost('/gift/send');
    // The bodies have no `data` key; the envelope reads that as null.
    expect(envelope.toJson()).toEqual({ code: body.code, message: body.message, data: null });
    if (toast) expect(loading.toast).toHaveBeenCalledWith(toast);
    else expect(loading.toast).not.toHaveBeenCalled();
  });

  it('runs the session-expired handler once for two parallel -3 answers', async () => {
    const { client } = await freshClient();
    echo('/app-user/info', { code: -3, message: '登录已失效' });
    const handler = vi.fn();
    client.setSessionExpiredHandler(handler);
    // An expired session does not reject: both callers still get their envelope, and the handler
    // is told separately.
    const answers = await Promise.all([client.requestGet('/app-user/info'), client.requestGet('/app-user/info')]);
    expect(answers.map((a) => a.code)).toEqual([-3, -3]);
    expect(handler).toHaveBeenCalledTimes(1);
    // The handler stays silent for a later -3 as well, not just for answers that arrive together.
    await client.requestGet('/app-user/info');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('dismisses the overlay before it toasts, so the toast stays visible', async () => {
    const { client, loading } = await freshClient();
    echo('/account/info', { code: -2, message: '余额不足' });
    await client.requestGet('/account/info', { showLoading: true });
    // Vitest numbers calls across all mocks, so the two orders can be compared. Were the toast
    // first, the dismissal would take it away.
    expect(loading.dismiss.mock.invocationCallOrder[0]).toBeLessThan(loading.toast.mock.invocationCallOrder[0]);
  });
});

describe('KvHttps failures', () => {
  // Each row fails at a different stage: HTTP status, body shape, envelope field, connection. The
  // code '0' is rejected, not converted to 0.
  it.each([
    ['an error status', () => new HttpResponse('boom', { status: 500 })],
    ['a body that is no JSON object', () => HttpResponse.json([1, 2])],
    ['a code of the wrong type', () => HttpResponse.json({ code: '0' })],
    ['no connection', () => HttpResponse.error()],
  ])('%s reaches the caller and leaves no overlay', async (_name, answer) => {
    const { client, loading } = await freshClient();
    server.use(http.get(api('/account/info'), answer));
    await expect(client.requestGet('/account/info', { showLoading: true })).rejects.toThrow();
    expect(loading.show).toHaveBeenCalledTimes(1);
    // One dismissal for the one show, even though the request failed.
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
  });

  it('gives up a hung request after 30 s like a transport error', async () => {
    // Must come before the request, so that the adapter's `setTimeout` runs on the fake clock.
    vi.useFakeTimers();
    try {
      // Stands in for a transport that honours the client's time-out and never answers.
      const hung: AxiosAdapter = (config) =>
        new Promise((_resolve, reject) =>
          config.timeout
            ? setTimeout(() => reject(new AxiosError('timeout', AxiosError.ECONNABORTED, config)), config.timeout)
            : undefined,
        );
      // Supplies the overlay mocks; its client is only compared with the new one, which is created
      // after the adapter has been replaced.
      const { client, loading } = await freshClient();
      setHttpAdapter(hung);
      KvHttps.reset();
      const hungClient = await KvHttps.init();
      expect(hungClient).not.toBe(client);
      const request = hungClient.requestGet('/account/info', { showLoading: true });
      // Attached before the clock moves, so the rejection already has a handler when the timer
      // fires; otherwise it would be reported as unhandled.
      const settled = expect(request).rejects.toMatchObject({ code: AxiosError.ECONNABORTED });
      // Together with the next step of 1 ms this fixes the limit at exactly 30,000 ms: nothing at
      // 29,999, failure one later.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(loading.dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await settled;
      expect(loading.dismiss).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an assertion fails, since the next test waits on real delays.
      vi.useRealTimers();
    }
  });

  it('leaves no busy overlay on the screen after a failure', async () => {
    const { client } = await freshClient();
    // Takes the spies off the overlay so that the real one draws its text into the document.
    vi.restoreAllMocks();
    server.use(
      http.get(api('/account/info'), async () => {
        // Keeps the request pending long enough for the polling below to catch the overlay on
        // screen.
        await delay(150);
        return new HttpResponse(null, { status: 502 });
      }),
    );
    const request = client.requestGet('/account/info', { showLoading: true });
    // Registered early because the request fails while the test may still be waiting for the
    // overlay text.
    const failed = expect(request).rejects.toThrow();
    await vi.waitFor(() => expect(document.body.textContent).toContain('加载中...'));
    await failed;
    // Polls because the text may leave the page slightly after the request has rejected.
    await vi.waitFor(() => expect(document.body.textContent).not.toContain('加载中...'));
    ZrEasyLoading.dismiss();
  });
});

describe('KvHttps before init', () => {
  it('has no instance', () => {
    // Clears the client an earlier test may have left. The undefined instance is what
    // `requireClient` turns into an error and what GiftService's getters treat as no answer.
    KvHttps.reset();
    expect(KvHttps.instance).toBeUndefined();
  });
});
