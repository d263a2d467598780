import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

const sandbox = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 8887}`;

interface Recorded {
  method: string;
  path: string;
  headers: Record<string, string>;
}

async function session(request: APIRequestContext, userId: number) {
  const answer = await (await request.post(`${sandbox}/admin/session`, { data: { userId } })).json();
  return answer.data as { authToken: string; secretToken: string };
}

async function recorded(request: APIRequestContext): Promise<Recorded[]> {
  return (await (await request.get(`${sandbox}/admin/http/requests`)).json()).data;
}

/** Opens the app with the session stored as a fresh start would find it. */
async function openSignedIn(page: Page, tokens: { authToken: string; secretToken: string }) {
  await page.goto('/');
  await page.waitForFunction(() => window.__kv !== undefined);
  await page.evaluate(async (t) => {
    await window.__kv!.secure.set('kv_token', t.authToken);
    await window.__kv!.secure.set('kv_secret_token', t.secretToken);
  }, tokens);
  await page.reload();
  await page.waitForFunction(() => window.__kv !== undefined);
}

test('a request from the app carries the session headers and follows a token rotation', async ({ page, request }) => {
  const tokens = await session(request, 100001);
  await openSignedIn(page, tokens);

  // The tokens sit in the preference store only as ciphertext.
  const raw = await page.evaluate(() => [localStorage.getItem('CapacitorStorage.kv_token'), localStorage.getItem('CapacitorStorage.kv_secret_token')]);
  expect(raw[0]).toMatch(/^v1:/);
  expect(raw.join()).not.toContain(tokens.authToken);
  expect(raw.join()).not.toContain(tokens.secretToken);

  await request.delete(`${sandbox}/admin/http/requests`);
  expect(await page.evaluate(() => window.__kv!.https.get('/health'))).toMatchObject({ code: 0 });
  const [first] = (await recorded(request)).filter((r) => r.path === '/health');
  expect(first.headers).toMatchObject({
    'x-auth-token': tokens.authToken,
    'secret-token': tokens.secretToken,
    version: '2.0.5',
    'x-user-id': '0',
    latitude: '0.0',
    longitude: '0.0',
    'login-type': 'android',
  });
  // In the browser the browser's own user agent goes out.
  expect(first.headers['user-agent']).toMatch(/Mozilla/);

  await request.post(`${sandbox}/admin/http/rotate`, { data: { authToken: tokens.authToken } });
  await page.evaluate(() => window.__kv!.https.get('/health'));
  await page.evaluate(() => window.__kv!.https.get('/health'));
  const [, rotating, next] = (await recorded(request)).filter((r) => r.path === '/health');
  expect(rotating.headers['x-auth-token']).toBe(tokens.authToken);
  expect(next.headers['x-auth-token']).toBeTruthy();
  expect(next.headers['x-auth-token']).not.toBe(tokens.authToken);
  expect(next.headers['secret-token']).not.toBe(tokens.secretToken);
  await expect
    .poll(() => page.evaluate(() => window.__kv!.secure.get('kv_token')))
    .toBe(next.headers['x-auth-token']);
});

test('an upload from the app is stored once and served back', async ({ page, request }) => {
  await openSignedIn(page, await session(request, 100002));
  await request.delete(`${sandbox}/admin/http/requests`);
  const bytes = Array.from({ length: 64 }, (_, i) => (i * 37 + Date.now()) % 256);

  const first = await page.evaluate((b) => window.__kv!.https.upload(b, 'photo.png', 'png', 'photo'), bytes);
  expect(first).toMatch(/\/api\/oss\/object\/photo\/\d{8}\/[0-9a-f]{32}\.png$/);
  const served = await request.get(first);
  expect(served.headers()['content-type']).toBe('image/png');
  expect([...(await served.body())]).toEqual(bytes);

  const second = await page.evaluate((b) => window.__kv!.https.upload(b, 'photo.png', 'png', 'photo'), bytes);
  expect(second).toBe(first);
  const puts = (await recorded(request)).filter((r) => r.method === 'PUT');
  expect(puts).toHaveLength(1);
  expect(puts[0].headers['x-auth-token']).toBeUndefined();
});

test('a location fix sets the city area code and the next request sends the position', async ({ page, context, request }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 22.5405, longitude: 113.9344 });
  await page.goto('/');
  await page.waitForFunction(() => window.__kv !== undefined);
  await page.evaluate(() => window.__kv!.location.start());

  expect(await page.evaluate(() => window.__kv!.location.refresh(true))).toEqual({
    adCode: '440300',
    latitude: 22.5405,
    longitude: 113.9344,
  });
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.adCode'))).toBe('440300');

  await request.delete(`${sandbox}/admin/http/requests`);
  await page.evaluate(() => window.__kv!.https.get('/health'));
  const [sent] = (await recorded(request)).filter((r) => r.path === '/health');
  expect([sent.headers.latitude, sent.headers.longitude]).toEqual(['22.5405', '113.9344']);
});
