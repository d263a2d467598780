/*
 * Sends the sandbox input it should turn down and checks both the answer and what is left in its
 * state: bodies naming inherited object members, values out of range, bodies over the size limit,
 * requests from other origins, and IM signatures made with another secret. Tests that need a
 * server build their own, so no stored data passes from one to the next. Many refusals arrive as
 * HTTP 200 with a non-zero envelope code, so those cases look at `code`, while size and origin
 * refusals show in the HTTP status. Several tests also send one acceptable request, which shows
 * that the refusals come from the bad value and not from a broken setup.
 */
import { createHash } from 'node:crypto';
import { appOrigins, createSandbox, MAX_BODY_BYTES } from './app';
import type { SandboxModule } from './context';
import { issueSession } from './core/sessions';
import { findUser } from './core/users';
import { jsonBody, ok } from './envelope';
import { imSigningSecret, imUserSigIssuer } from './im/im_setup';
import { UserSigIssuer } from './im/user_sig';
import { testSandbox } from './testing';

/** Names every plain object inherits, which a field check must never take for a field. */
const PROTOTYPE_NAMES = [
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'valueOf',
  'isPrototypeOf',
  'propertyIsEnumerable',
  'toLocaleString',
  '__defineGetter__',
  '__lookupGetter__',
];

/** Paths in the server's state where an object carries one of those names as its own key. */
function storedPrototypeNames(states: ReadonlyMap<string, unknown>): string[] {
  // Paths grow as the walk descends: an object under key 5 of a Map in state "x" that owns
  // "constructor" is reported as "x[5].constructor".
  const found: string[] = [];
  const seen = new Set<unknown>();
  const walk = (v: unknown, path: string) => {
    // Remembering visited objects ends cycles. An object reachable by two paths is therefore
    // reported only under the first one walked.
    if (typeof v !== 'object' || v === null || seen.has(v)) return;
    seen.add(v);
    // Entries of a Map or Set are not own properties, so they must be iterated; the property loop
    // below would find nothing in them. Map keys only go into the path and are not themselves
    // checked against the names.
    if (v instanceof Map) for (const [k, x] of v) walk(x, `${path}[${String(k)}]`);
    else if (v instanceof Set) for (const x of v) walk(x, `${path}{}`);
    else {
      // Own names only: inherited ones would match on every plain object. Non-enumerable keys are
      // listed too, which Object.keys would leave out.
      for (const k of Object.getOwnPropertyNames(v)) {
        if (PROTOTYPE_NAMES.includes(k)) found.push(`${path}.${k}`);
        walk((v as Record<string, unknown>)[k], `${path}.${k}`);
      }
    }
  };
  for (const [name, state] of states) walk(state, name);
  return found;
}

/** JSON texts that carry the names as own keys (JSON.stringify cannot write "__proto__" as one). */
const prototypeBodies = [
  `{${PROTOTYPE_NAMES.map((n) => `"${n}":"x"`).join(',')}}`,
  ...PROTOTYPE_NAMES.map((n) => `{"${n}":"x"}`),
  ...PROTOTYPE_NAMES.map((n) => `{"${n}":{"polluted":1}}`),
  ...PROTOTYPE_NAMES.map((n) => `{"${n}":"x","username":"改过的名字","signature":"改过的签名"}`),
];

describe('bodies naming built-in object names', () => {
  it('never answer 500 and never leave the names in the stored records, on any route', async () => {
    const s = testSandbox();
    // Several handlers can be registered for one method and path; keying the Map by both leaves
    // one entry for each pair, so no route is driven twice.
    const routes = [...new Map(s.app.routes.filter((r) => ['POST', 'PUT', 'DELETE'].includes(r.method)).map((r) => [`${r.method} ${r.path}`, r])).values()];
    // Guards against an empty or shrunken route list, with which the loop below would pass without
    // testing much. At least 61 routes times 31 bodies makes 1,891 requests or more.
    expect(routes.length).toBeGreaterThan(60);
    const failures: string[] = [];
    let nextUser = 310_000;
    for (const route of routes) {
      // A fresh signed-in user per route: some routes end the session or the account.
      const userId = nextUser++;
      const session = await s.admin<{ authToken: string; secretToken: string }>('/session', { userId, create: true, verified: true });
      // Coins are granted so that an empty balance is not what turns a request away before its
      // body is looked at.
      await s.admin('/coins', { userId, coins: 100_000 });
      const headers = { 'X-Auth-Token': session.data.authToken, 'Secret-Token': session.data.secretToken, 'Content-Type': 'application/json' };
      // Fills each path parameter with 1, dropping its pattern as well: "/a/:id{[0-9]+}/b" becomes
      // "/a/1/b".
      const path = route.path.replace(/:[a-zA-Z]+(\{[^}]*\})?/g, '1');
      for (const body of prototypeBodies) {
        const res = await s.app.request(path, { method: route.method, headers, body });
        // Failures are gathered rather than asserted at once, so one run names every failing route
        // and body. A 4xx answer is acceptable here; only 500 and above counts.
        if (res.status >= 500) failures.push(`${route.method} ${route.path} ${body}: ${res.status}`);
      }
    }
    expect(failures).toEqual([]);
    expect(storedPrototypeNames(s.states)).toEqual([]);
    // A fresh literal would show `polluted` if any handler had merged a
    // {"__proto__":{"polluted":1}} body into the prototype that plain objects share.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('refuse the whole profile update with an error envelope, changing nothing', async () => {
    const s = testSandbox();
    const me = await s.as(100002);
    // `lastActivityTime` is set to 0 on both sides of the comparison, so that a request merely
    // touching it does not count as a profile change.
    const stored = () => ({ ...findUser(s.ctx, 100002), lastActivityTime: 0 });
    // The spread in `stored` copies only the top level. Without the deep clone, nested values
    // would be shared with the live record and a change to them would show on both sides and go
    // unnoticed.
    const before = structuredClone(stored());
    for (const body of prototypeBodies) {
      const res = await s.app.request('/api/app-user/profile', { method: 'POST', headers: { ...me.headers, 'Content-Type': 'application/json' }, body });
      expect(res.status, body).toBe(200);
      const envelope = (await res.json()) as { code: number; message: string };
      // The last ten bodies also carry a username and a signature, so a non-zero code together
      // with the unchanged record shows that acceptable fields are not applied beside a refused
      // one.
      expect(envelope.code, body).not.toBe(0);
      expect(envelope.message, body).toMatch(/不支持修改的资料|资料格式不正确/);
    }
    expect(stored()).toEqual(before);
    // An ordinary update by the same session still goes through, so the refusals were about the
    // field names and not about the session or the route.
    expect((await me.post('/app-user/profile', { signature: '新签名' })).code).toBe(0);
  });

  it('read only what the body sent: an inherited name reads as absent', async () => {
    const seen: unknown[] = [];
    const probe: SandboxModule = ({ api }) => {
      api.post('/echo', async (c) => {
        const body = await jsonBody(c);
        // On a plain object the first two reads would give inherited functions. `jsonBody` copies
        // into an object with a null prototype, so they read as undefined and the prototype itself
        // is null.
        seen.push(body.constructor, body.toString, Object.getPrototypeOf(body));
        return ok(c);
      });
    };
    const { app } = createSandbox({ modules: [probe] });
    await app.request('/api/echo', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"a":1}' });
    expect(seen).toEqual([undefined, undefined, null]);
  });
});

describe('ranges', () => {
  // Text without a zone is parsed as local time, in line with the local-time dates used for
  // birthdays. From 10:00 on 10 June, the "text tomorrow" row lies 14 hours ahead.
  const now = new Date('2026-06-10T10:00:00').getTime();

  // Some rows fail for a reason other than range: 2 ** 53 is one above the largest safe integer,
  // the fractional row is not whole, and 2001-02-30 rolls over to 2 March, which `localDateMs`
  // notices when it compares the parts.
  it.each([
    ['1e300', 1e300],
    ['far in the past', -1e13],
    ['fractional', new Date(2000, 0, 1).getTime() + 0.5],
    ['before 1900', new Date(1899, 11, 31).getTime()],
    ['tomorrow', now + 24 * 3600_000],
    ['2^53', 2 ** 53],
    ['text before 1900', '1899-12-31'],
    ['text tomorrow', '2026-06-11'],
    ['not a date', '2001-02-30'],
    ['a number as text', '1e300'],
  ])('refuses a profile birthday of %s', async (_name, birthday) => {
    // The sandbox gets the same `now` the table was built from, so "tomorrow" stays in the future
    // whatever day the tests run.
    const s = testSandbox(now);
    const me = await s.as(100002);
    const before = findUser(s.ctx, 100002)!.birthday;
    const answer = await me.post('/app-user/profile', { birthday });
    expect(answer.code).not.toBe(0);
    expect(findUser(s.ctx, 100002)!.birthday).toBe(before);
  });

  it('keeps a birthday from 1900-01-01 on, given as milliseconds or as text', async () => {
    const s = testSandbox(now);
    const me = await s.as(100002);
    // The lower bound is inclusive: this is exactly `EARLIEST_BIRTHDAY_MS`.
    expect((await me.post('/app-user/profile', { birthday: new Date(1900, 0, 1).getTime() })).code).toBe(0);
    expect((await me.post('/app-user/profile', { birthday: '1990-05-20' })).code).toBe(0);
    // Text is stored as the milliseconds of local midnight, not as the string sent. Month 4 is
    // May, since Date counts months from 0.
    expect(findUser(s.ctx, 100002)!.birthday).toBe(new Date(1990, 4, 20).getTime());
  });

  // Bad user ids are mixed in with bad amounts, so both arguments of a control need their own
  // check.
  it.each([
    ['/coins', { userId: 100002, coins: 1e300 }],
    ['/coins', { userId: 100002, coins: -5 }],
    ['/coins', { userId: 100002, coins: 1.5 }],
    ['/coins', { userId: 1e300, coins: 10 }],
    ['/credit', { userId: 100002, credit: 1e300 }],
    ['/credit', { userId: 100002, credit: -1 }],
    ['/credit', { userId: -1e300, credit: 50 }],
    ['/points', { userId: 100002, points: 1e300 }],
    ['/vip', { userId: 100002, leve: 1, days: 1e300 }],
    ['/fee/charm', { userId: 100002, charmLevel: 1e300 }],
    ['/props', { userId: 100002, props: [{ type: 1, num: 1e300 }] }],
    ['/props', { userId: 100002, props: [{ type: 1, num: -1 }] }],
    ['/session', { userId: 1e300, create: true }],
  ])('the test control %s refuses %j', async (path, body) => {
    const s = testSandbox(now);
    const answer = await s.admin(path, body);
    expect(answer.code).not.toBe(0);
  });

  it('refuses party head counts out of range', async () => {
    const s = testSandbox(now);
    const me = await s.as(100001);
    const day = '2026-06-12';
    const valid = { topicType: 1, placeId: 101, startDate: day, segmentTime: '19:00-21:00', payType: 1, customPlayer: 3 };
    // The unchanged request has to pass first; otherwise the refusals below could come from the
    // place, date or time segment instead of the counts.
    expect((await me.post('/party/preApplyJoin', valid)).code).toBe(0);
    for (const counts of [{ customPlayer: 1e300 }, { customPlayer: -1 }, { gender: 1, malePlayer: 1, femalePlayer: 1, customPlayer: 5000 }]) {
      // `counts` is spread last, so it replaces the valid customPlayer of 3.
      const answer = await me.post('/party/preApplyJoin', { ...valid, ...counts });
      expect(answer.code, JSON.stringify(counts)).not.toBe(0);
    }
  });
});

describe('body size', () => {
  // The JSON wrapper adds 14 characters to the 2,097,152 of content. All are ASCII, so
  // `big.length` is also the byte count and can serve as Content-Length.
  const big = JSON.stringify({ content: 'x'.repeat(2 * 1024 * 1024) });

  it('answers 413 to a 2 MiB body before any route reads it, with or without a length', async () => {
    // Both probe handlers raise this counter as their first act, so 0 at the end means that
    // neither ran, not merely that the body went unread.
    let reached = 0;
    const probe: SandboxModule = ({ api, admin }) => {
      api.post('/echo', async (c) => {
        reached++;
        await jsonBody(c);
        return ok(c);
      });
      admin.post('/echo', (c) => {
        reached++;
        return ok(c);
      });
    };
    const { app } = createSandbox({ modules: [probe] });
    const sized = await app.request('/api/echo', { method: 'POST', headers: { 'Content-Type': 'application/json', 'Content-Length': String(big.length) }, body: big });
    expect(sized.status).toBe(413);
    expect(await sized.json()).toMatchObject({ code: 413 });
    const bytes = new TextEncoder().encode(big);
    // A stream has no length known in advance, so the limit has to be found while reading. The
    // 2,097,166 bytes go out as 32 chunks of 64 KiB and a last one of 14 bytes.
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let i = 0; i < bytes.length; i += 64 * 1024) controller.enqueue(bytes.subarray(i, i + 64 * 1024));
        controller.close();
      },
    });
    // A Request with a stream as its body needs `duplex: 'half'`; the cast lets the extra option
    // past the type. Going to /admin shows that the limit covers those routes as well.
    const streamed = await app.request('/admin/echo', { method: 'POST', body: stream, duplex: 'half' } as RequestInit);
    expect(streamed.status).toBe(413);
    expect(reached).toBe(0);
    // With the 14 characters of wrapper this body is 86 bytes under the limit, so it must reach
    // the handler.
    const small = await app.request('/api/echo', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ content: 'x'.repeat(MAX_BODY_BYTES - 100) }) });
    expect(small.status).toBe(200);
  });

  it('keeps nothing of a refused body: the feedback store stays as it was', async () => {
    const s = testSandbox();
    const me = await s.as(100002);
    // Stores are compared by name: one created for the first time by the refused request would add
    // a key.
    const before = JSON.stringify([...s.states.keys()]);
    const res = await s.app.request('/api/feedback/add', { method: 'POST', headers: { ...me.headers, 'Content-Type': 'application/json' }, body: big });
    expect(res.status).toBe(413);
    expect(JSON.stringify([...s.states.keys()])).toBe(before);
    // The list is read only after the key comparison, because reading may itself create a store.
    expect((await s.app.request('/admin/support?userId=100002')).status).toBe(200);
    expect(((await (await s.app.request('/admin/support?userId=100002')).json()) as { data: unknown[] }).data).toEqual([]);
  });

  it('lets the signed upload take a file over 1 MiB', async () => {
    const sandbox = createSandbox({ now: () => 1_000_000 });
    const s = issueSession(sandbox.ctx, 100001);
    const file = new Uint8Array(2 * 1024 * 1024).fill(7);
    // The digest is announced before the upload, so it must be taken from the very bytes that are
    // put later.
    const fileMd5 = createHash('md5').update(file).digest('hex');
    const announced = (await (
      await sandbox.app.request('/api/file/pre-upload', {
        method: 'POST',
        headers: { 'X-Auth-Token': s.authToken, 'Secret-Token': s.secretToken, 'Content-Type': 'application/json' },
        body: JSON.stringify({ key: 'avatar', contentType: 'image/png', ext: 'png', fileMd5, type: 'img', extP: null }),
      })
    ).json()) as { data: { uploadUrl: string } };
    // The announced URL is absolute; cutting its origin leaves a path that the app can answer in
    // process. The file is as large as the content refused in the JSON bodies above, so this route
    // needs a limit of its own.
    const put = await sandbox.app.request(announced.data.uploadUrl.replace('http://127.0.0.1:8787', ''), {
      method: 'PUT',
      headers: { 'Content-Type': 'image/png' },
      body: file,
    });
    expect(put.status).toBe(200);
  });
});

describe('origins', () => {
  // The extra origins come as one comma-separated text. The space after the comma and the trailing
  // slash are deliberate: the table below expects the entry to match without them.
  const app = () => createSandbox({ allowedOrigins: appOrigins(5360, 'https://kavari.example, http://192.168.1.20:5360/') }).app;
  // With OPTIONS, the Access-Control-Request-Method header makes this a CORS preflight. The result
  // is null when the answer has no allow header.
  const allowHeader = async (origin: string, method = 'GET') =>
    (
      await app().request('/api/health', {
        method,
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
      })
    ).headers.get('access-control-allow-origin');

  it.each([
    ['http://127.0.0.1:5360', true],
    ['http://localhost:5360', true],
    ['https://kavari.example', true],
    ['http://192.168.1.20:5360', true],
    ['http://127.0.0.1:8787', true],
    ['http://127.0.0.1:5173', false],
    ['https://evil.example', false],
    ['null', false],
  ])('answers CORS for %s: %s', async (origin, allowed) => {
    // An allowed origin is echoed exactly, never as a wildcard. The row 'null' is the literal text
    // browsers send for an opaque origin, and it gets no header either.
    expect(await allowHeader(origin)).toBe(allowed ? origin : null);
    expect(await allowHeader(origin, 'OPTIONS')).toBe(allowed ? origin : null);
  });

  it('refuses the test controls to a page of another site, and keeps them for scripts and the app', async () => {
    const sandbox = createSandbox({ allowedOrigins: appOrigins(5360) });
    const mint = (headers: Record<string, string>) =>
      sandbox.app.request('/admin/session', { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify({ userId: 100001 }) });
    const foreign = await mint({ Origin: 'https://evil.example' });
    expect(foreign.status).toBe(403);
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    const coins = await sandbox.app.request('/admin/coins', { method: 'POST', headers: { Origin: 'https://evil.example', 'Content-Type': 'application/json' }, body: JSON.stringify({ userId: 100001, coins: 999_999 }) });
    expect(coins.status).toBe(403);
    // The 403 alone would not show that the handler was skipped, so the balance is read back, by a
    // request without an Origin header.
    expect(((await (await sandbox.app.request('/admin/coins?userId=100001')).json()) as { data: { coins: number } }).data.coins).not.toBe(999_999);
    // Without an Origin header the request counts as a script's and is let through.
    expect((await mint({})).status).toBe(200);
    expect(((await (await mint({ Origin: 'http://127.0.0.1:5360' })).json()) as { code: number }).code).toBe(0);
  });
});

describe('IM signing secret', () => {
  it('draws a fresh secret at each start when none is set, and takes the configured one', () => {
    // A Set drops equal values, so a size of 3 means that all three draws differ.
    const drawn = new Set([imSigningSecret({}), imSigningSecret({}), imSigningSecret({})]);
    expect(drawn.size).toBe(3);
    for (const secret of drawn) expect(secret.length).toBeGreaterThanOrEqual(32);
    expect(imSigningSecret({ IM_USER_SIG_SECRET: 'a-configured-secret-of-ours' })).toBe('a-configured-secret-of-ours');
  });

  it('refuses a signature for the system account made with a fixed constant', async () => {
    const previous = process.env.IM_USER_SIG_SECRET;
    // The variable must be gone before `createSandbox`, or a secret configured on the machine
    // would be used by both sandboxes and the last check would fail.
    delete process.env.IM_USER_SIG_SECRET;
    try {
      const { ctx } = createSandbox();
      const issuer = imUserSigIssuer(ctx);
      // Issued for the same app id and account as the genuine signature below, so the secret is
      // what has to tell them apart.
      const forged = await new UserSigIssuer('kavari-sandbox-im-signing-secret', issuer.sdkAppID, 3600).issue('10000', Date.now());
      expect(await issuer.verify('10000', forged, Date.now())).toEqual({ ok: false, reason: 'invalid' });
      const genuine = await issuer.issue('10000', Date.now());
      expect((await issuer.verify('10000', genuine, Date.now())).ok).toBe(true);
      // Another start of the server does not take the first one's signatures.
      expect(await imUserSigIssuer(createSandbox().ctx).verify('10000', genuine, Date.now())).toEqual({ ok: false, reason: 'invalid' });
    } finally {
      // Restored only if it was set: assigning undefined to an environment variable would store
      // the text "undefined".
      if (previous !== undefined) process.env.IM_USER_SIG_SECRET = previous;
    }
  });
});
