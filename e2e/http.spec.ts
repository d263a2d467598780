/*
 * Checks the app's network layer from both ends: requests are made inside the page through the
 * development hook, then read back from the sandbox's log of what it received. Tests pick their
 * own entries out of that shared log, either by a marker placed in the query or by the sequence
 * number noted beforehand. They cover session headers and token rotation, uploads, and the
 * position headers that follow a location fix.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { holdSplash } from './support/app_start';
import { openWithStoredSession, sandbox } from './support/sandbox';

/**
 * One request as the server saw it. Header names are looked up in lower case, and `seq` orders the
 * log.
 */
interface Recorded {
  seq: number;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
}

async function session(request: APIRequestContext, userId: number) {
  const answer = await (await request.post(`${sandbox()}/admin/session`, { data: { userId } })).json();
  return answer.data as { authToken: string; secretToken: string };
}

/**
 * With `since` left at 0 the whole log is asked for; passing a value from mark narrows it to later
 * requests.
 */
async function recorded(request: APIRequestContext, since = 0): Promise<Recorded[]> {
  return (await (await request.get(`${sandbox()}/admin/http/requests?since=${since}`)).json()).data;
}

/** The seq of the last recorded request, to ask later for what came after it. */
async function mark(request: APIRequestContext): Promise<number> {
  // Takes the last entry as the newest; an empty log gives 0, which again means everything.
  return (await recorded(request)).at(-1)?.seq ?? 0;
}

/** Health checks of this test only, told apart from other tests' by a marker in the query. */
async function healthChecks(request: APIRequestContext, marker: string): Promise<Recorded[]> {
  return (await recorded(request)).filter((r) => r.path === '/health' && r.query.includes(marker));
}

/**
 * Runs inside the page, so the request passes through the app's own client. The marker goes out as
 * `probe`, and healthChecks finds it in the recorded query.
 */
const health = (page: Page, marker: string) => page.evaluate((m) => window.__kv!.https.get('/health', { probe: m }), marker);

/** Opens the app with the session stored as a fresh start would find it. */
async function openSignedIn(page: Page, tokens: { authToken: string; secretToken: string }) {
  await openWithStoredSession(page, tokens);
}

test('a request from the app carries the session headers and follows a token rotation', async ({ page, request }) => {
  const tokens = await session(request, 100001);
  await openSignedIn(page, tokens);
  // The clock value keeps this run's requests apart from those of earlier runs in the same log.
  const marker = `rotation-${Date.now()}`;

  // The tokens sit in the preference store only as ciphertext.
  const raw = await page.evaluate(() => [localStorage.getItem('CapacitorStorage.kv_token'), localStorage.getItem('CapacitorStorage.kv_secret_token')]);
  expect(raw[0]).toMatch(/^v1:/);
  // Both stored entries are joined before the search, so a token is found whichever of the two
  // keys it was written under.
  expect(raw.join()).not.toContain(tokens.authToken);
  expect(raw.join()).not.toContain(tokens.secretToken);

  expect(await health(page, marker)).toMatchObject({ code: 0 });
  const [first] = await healthChecks(request, marker);
  // Only the listed headers are compared; others may be present. User id and position still have
  // their defaults here, since nothing has set them in this test.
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

  // After the rotation two requests are needed: the first still goes out with the old token and
  // its reply brings the new pair, which the second then uses.
  await request.post(`${sandbox()}/admin/http/rotate`, { data: { authToken: tokens.authToken } });
  await health(page, marker);
  await health(page, marker);
  // The log now holds three checks with this marker; the one made before the rotation is skipped.
  const [, rotating, next] = await healthChecks(request, marker);
  expect(rotating.headers['x-auth-token']).toBe(tokens.authToken);
  expect(next.headers['x-auth-token']).toBeTruthy();
  expect(next.headers['x-auth-token']).not.toBe(tokens.authToken);
  expect(next.headers['secret-token']).not.toBe(tokens.secretToken);
  // Polled because saving the new token may finish after the request that already used it.
  await expect.poll(() => page.evaluate(() => window.__kv!.secure.get('kv_token'))).toBe(next.headers['x-auth-token']);
});

test('an upload from the app is stored once and served back', async ({ page, request }) => {
  await openSignedIn(page, await session(request, 100002));
  // The clock shifts the pattern, and the remainder keeps each value within a byte: with a shift
  // of 0, index 7 gives 259, which becomes 3.
  const bytes = Array.from({ length: 64 }, (_, i) => (i * 37 + Date.now()) % 256);
  const puts = async (since: number) => (await recorded(request, since)).filter((r) => r.method === 'PUT');

  // Noted just before the upload, so PUTs recorded earlier are not counted.
  const beforeFirst = await mark(request);
  const first = await page.evaluate((b) => window.__kv!.https.upload(b, 'photo.png', 'png', 'photo'), bytes);
  expect(first).toMatch(/\/api\/oss\/object\/photo\/\d{8}\/[0-9a-f]{32}\.png$/);
  const [put] = await puts(beforeFirst);
  expect(put.headers['content-type']).toBe('image/png');
  // The PUT that stores the file must not carry the session token, unlike the app's API requests.
  expect(put.headers['x-auth-token']).toBeUndefined();
  const served = await request.get(first);
  expect(served.headers()['content-type']).toBe('image/png');
  // Fetched by the test's own client, outside the page, and compared byte for byte with what was
  // uploaded.
  expect([...(await served.body())]).toEqual(bytes);

  const beforeSecond = await mark(request);
  const second = await page.evaluate((b) => window.__kv!.https.upload(b, 'photo.png', 'png', 'photo'), bytes);
  // Uploading the same bytes again has to give the same address, and the next check shows that no
  // second PUT was sent for it.
  expect(second).toBe(first);
  expect(await puts(beforeSecond)).toHaveLength(0);
});

test('a location fix sets the city area code and the next request sends the position', async ({ page, context, request }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 22.5405, longitude: 113.9344 });
  // The app stays on its splash: the test drives it through the development hook.
  await holdSplash(page);
  await page.goto('/');
  await page.waitForFunction(() => window.__kv !== undefined);
  // Location is started before the refresh below, which is awaited so that the fix is in place
  // before the next request.
  await page.evaluate(() => window.__kv!.location.start());

  expect(await page.evaluate(() => window.__kv!.location.refresh(true))).toEqual({
    adCode: '440300',
    latitude: 22.5405,
    longitude: 113.9344,
  });
  // The area code is stored as readable text, unlike the tokens, which are stored encrypted.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.adCode'))).toBe('440300');

  const marker = `location-${Date.now()}`;
  await health(page, marker);
  const [sent] = await healthChecks(request, marker);
  // The position travels as header text, so the numbers are compared as strings; without a fix
  // both headers would read "0.0".
  expect([sent.headers.latitude, sent.headers.longitude]).toEqual(['22.5405', '113.9344']);
});
