/*
 * Checks what the response log shows and what it hides. Most tests send a real client request
 * through mock handlers and read the text that reaches console.debug; the last two call maskForLog
 * and fmt directly. captureLog must run before the request whose entry is examined, since it
 * switches the logger on and starts collecting.
 */
import { http, HttpResponse } from 'msw';
import { AppConfig } from '@/app/config';
import { api, freshClient, httpServer } from '@/test/http_fixture';
import { logSettings } from '@/utils/log';
import { fmt, maskForLog, masked } from './response_log';

const server = httpServer();

function captureLog() {
  const lines: string[] = [];
  logSettings.enabled = true;
  // The logger setting is shared module state, so it is switched off again even when the test
  // fails.
  onTestFinished(() => {
    logSettings.enabled = false;
  });
  vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return lines;
}

describe('response log', () => {
  it('writes path, method, headers, body and answer with every secret masked', async () => {
    const { client } = await freshClient({ kv_token: 'auth-secret-1', kv_secret_token: 'secret-secret-1' });
    // The answer rotates the auth token and echoes the new value under an ordinary key. The client
    // has not stored that token when the interceptor runs, so it can be masked only because the
    // interceptor also takes secrets from the response headers.
    server.use(
      http.post(api('/certify/certifyInfo'), () =>
        HttpResponse.json(
          { code: 0, data: { imPassword: 'im-pass', echo: 'auth-secret-2', nested: [{ loginToken: 'jv-token' }] } },
          { headers: { 'X-Auth-Token': 'auth-secret-2' } },
        ),
      ),
    );
    const lines = captureLog();
    await client.requestPost('/certify/certifyInfo', {
      data: { idCard: '440305199001011234', alipayAccount: 'me@example.com', name: '张三', keep: 'visible' },
    });
    const entry = lines.find((l) => l.startsWith('✅ /certify/certifyInfo'))!;
    expect(entry).toMatch(/^✅ \/certify\/certifyInfo \n✅ METHOD:POST \n✅ HEADER:\{[\s\S]*\} \n✅ Body:\{[\s\S]*\}\n🇨🇳 Return Data: \{/);
    for (const secret of ['auth-secret-1', 'auth-secret-2', 'secret-secret-1', 'im-pass', 'jv-token', '440305199001011234', 'me@example.com', '张三']) {
      expect(entry).not.toContain(secret);
    }
    // Shows that masking is selective: "name" is hidden in this body because of the path's own key
    // list, while an unlisted key passes through unchanged.
    expect(entry).toContain('"keep": "visible"');
    expect(entry).toContain(`"X-Auth-Token": "${masked}"`);
    // The value comes from AppConfig.appVersion, so this assertion moves with the app version.
    expect(entry).toContain('"Version": "2.0.5"');
  });

  it('shows a pre-signed address without its query, in the PUT line and in the pre-upload answer', async () => {
    const { client } = await freshClient();
    const signed = 'https://oss.example.com/avatar/a.png?Expires=1&Signature=SIGNATURE';
    server.use(
      http.post(api('/file/pre-upload'), () =>
        HttpResponse.json({ code: 0, data: { isExist: false, accessUrl: 'https://oss.example.com/avatar/a.png', uploadUrl: signed } }),
      ),
      http.put('https://oss.example.com/*', () => new HttpResponse(null, { status: 200 })),
    );
    const lines = captureLog();
    await client.uploadImage('png', new File(['abc'], 'a.png'), 'avatar');
    // Joining all entries covers two separate rules: the PUT's address is cut because it is
    // absolute, and the pre-upload answer is cut because of its key uploadUrl.
    expect(lines.join('\n')).not.toContain('SIGNATURE');
    expect(lines.some((l) => l.startsWith('✅ https://oss.example.com/avatar/a.png \n✅ METHOD:PUT'))).toBe(true);
  });

  it('masks the IM user signature', async () => {
    const { client } = await freshClient();
    // The signature is a bare string under "data", which is not a secret key, so only the rule for
    // this path hides it.
    server.use(http.get(api('/rurezavYun/genUserSig'), () => HttpResponse.json({ code: 0, data: 'eJyrVgrxCdYrLkmMy1Sy' })));
    const lines = captureLog();
    await client.requestGet('/rurezavYun/genUserSig');
    expect(lines.join('\n')).not.toContain('eJyrVgrxCdYrLkmMy1Sy');
  });

  it('logs nothing in a production build', async () => {
    const { client } = await freshClient();
    server.use(http.get(api('/health'), () => HttpResponse.json({ code: 0 })));
    const config = AppConfig as { isDev: boolean };
    // The interceptor reads isDev on each response, so changing it after the client was made still
    // takes effect. The object is shared, hence the restore in finally.
    config.isDev = false;
    try {
      const lines = captureLog();
      await client.requestGet('/health');
      expect(lines).toEqual([]);
    } finally {
      config.isDev = true;
    }
  });

  it('masks withdrawal account and name only on that path, and secret keys anywhere', () => {
    const body = { account: 'alipay-acc', name: '李四', list: [{ idCard: 'x' }] };
    // account and name are masked because they are passed as extra keys; idCard belongs to the
    // fixed set and is found inside the array without being passed.
    expect(maskForLog(body, { secrets: [], keys: ['account', 'name'] })).toEqual({
      account: masked,
      name: masked,
      list: [{ idCard: masked }],
    });
    expect(maskForLog({ name: '派对' }, { secrets: [] })).toEqual({ name: '派对' });
  });

  it('fmt indents by two spaces and gives an empty text for what cannot be encoded', () => {
    const loop: Record<string, unknown> = {};
    // A cycle makes JSON.stringify throw, while undefined makes it return undefined; fmt turns
    // both into an empty text.
    loop.self = loop;
    expect(fmt({ a: 1 })).toBe('{\n  "a": 1\n}');
    expect(fmt(loop)).toBe('');
    expect(fmt(undefined)).toBe('');
  });
});
