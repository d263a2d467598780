/*
 * Exercises sign-in, registration, tokens and the signed-in endpoints by sending requests to the
 * sandbox app in process, with no network port. Each test builds its own sandbox, so changes made
 * in one do not reach the next. Requests go through `call`, which also returns the tokens from the
 * response headers, or through `as`, which opens a session for a seeded user. Some tests then look
 * at the sandbox's state directly to confirm what was stored.
 */
import { imUserSigIssuer } from './im/im_setup';
import { findUser } from './core/users';
import { presenceOf } from './routes/region';
import { testSandbox, type Envelope } from './testing';

/**
 * Both headers travel together: the server hands them out in a response, and a test sends them
 * back unchanged to act within that session.
 */
type Tokens = { 'X-Auth-Token': string; 'Secret-Token': string };

/**
 * Adds `call` to the test sandbox. Unlike the callers made by `as`, it can send no tokens or
 * outdated ones, which the login tests need.
 */
function harness() {
  const sb = testSandbox();
  const call = async <T = unknown>(method: string, path: string, { headers = {}, body }: { headers?: Record<string, string>; body?: unknown } = {}) => {
    const res = await sb.app.request(`/api${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A missing header becomes an empty text, so checking for a non-empty token shows that the
    // response really issued one.
    const tokens = { 'X-Auth-Token': res.headers.get('X-Auth-Token') ?? '', 'Secret-Token': res.headers.get('Secret-Token') ?? '' };
    return { envelope: (await res.json()) as Envelope<T>, tokens };
  };
  return { ...sb, call };
}

/**
 * A registration that passes every check, so a test can spoil one field at a time. The birthday is
 * a real leap day, and the user is 26 on the sandbox's starting clock.
 */
const adult = { username: '新朋友', gender: 'F', birthday: '2000-02-29', avatar: 'http://127.0.0.1:8787/api/oss/object/avatar/a.png', ext: { channel: 'huawei' }, lng: 0, lat: 0 };

describe('login, registration and tokens', () => {
  it('registers an unknown number after its code, then signs it in', async () => {
    const { call } = harness();
    const phone = '13912345678';
    expect((await call('POST', '/auth/sendCaptcha?number=12345')).envelope.code).toBe(1);
    expect((await call('POST', `/auth/sendCaptcha?number=${phone}`)).envelope.code).toBe(0);
    // The clock stands still unless a test moves it, so this second request comes at the same
    // moment as the first and is turned down with its own code.
    expect((await call('POST', `/auth/sendCaptcha?number=${phone}`)).envelope.code).toBe(100000);
    expect((await call('POST', `/auth/validSnsCaptcha?number=${phone}&code=9999`)).envelope).toMatchObject({ code: 1, message: '验证码错误' });

    // The right code for an unknown number gives 100001 rather than 0, yet the response still
    // carries tokens. They serve only to complete the registration.
    const unknown = await call('POST', `/auth/validSnsCaptcha?number=${phone}&code=1234`);
    expect(unknown.envelope.code).toBe(100001);
    const registering: Tokens = unknown.tokens;
    expect(registering['X-Auth-Token']).not.toBe('');
    // The registration tokens open the avatar upload and the registration, nothing else.
    const announce = (key: string) => call('POST', '/file/pre-upload', { headers: registering, body: { key, contentType: 'image/png', ext: 'png', fileMd5: 'a'.repeat(32), type: 'img' } });
    expect((await announce('avatar')).envelope.code).toBe(0);
    expect((await announce('photo')).envelope.code).toBe(-3);
    expect((await call('GET', '/app-user/info', { headers: registering })).envelope.code).toBe(-3);

    const registered = await call<{ userId: number; gender: string; age: number }>('POST', '/auth/register', { headers: registering, body: adult });
    expect(registered.envelope).toMatchObject({ code: 0, data: { gender: 'F', username: '新朋友' } });
    // Searches the whole serialized answer, so neither field name may turn up at any depth.
    expect(JSON.stringify(registered.envelope.data)).not.toMatch(/imPassword|phone/);
    const info = await call<{ basicInfo: { userId: number } }>('GET', '/app-user/info', { headers: registered.tokens });
    expect(info.envelope.data.basicInfo.userId).toBe(registered.envelope.data.userId);
    // The registration tokens work once: using them again after the account exists is refused.
    expect((await call('POST', '/auth/register', { headers: registering, body: adult })).envelope.code).toBe(1);

    // The same number is now known, so the same step signs in to the existing account and issues a
    // fresh token.
    const again = await call<{ userId: number }>('POST', `/auth/validSnsCaptcha?number=${phone}&code=1234`);
    expect(again.envelope.data.userId).toBe(registered.envelope.data.userId);
    expect(again.tokens['X-Auth-Token']).not.toBe(registered.tokens['X-Auth-Token']);
  });

  // Each row changes one field of `adult`. Every refusal has code 1, so the message is what proves
  // which rule refused it. The long nickname has 17 characters, one over the limit, and 2001 was
  // not a leap year. The zero-width and full-width rows require official names to be recognized
  // despite such disguises.
  it.each([
    ['an underage user', { birthday: '2015-01-01' }, '未满18岁不能注册'],
    ['no gender', { gender: '' }, '请选择性别'],
    ['an impossible birthday', { birthday: '2001-02-29' }, '生日格式不正确'],
    ['no avatar', { avatar: '' }, '请上传头像'],
    ['a long nickname', { username: '一二三四五六七八九十一二三四五六七' }, '昵称需为1-16个字'],
    ['an official account’s name', { username: 'Kavari官方' }, '该昵称不可用，请换一个'],
    ['that name with a zero-width space', { username: 'Kavari\u200b客服' }, '该昵称不可用，请换一个'],
    ['that name in full-width capitals', { username: 'ＫＡＶＡＲＩ小助手' }, '该昵称不可用，请换一个'],
    ['a direction override', { username: '\u202e鹿小' }, '昵称包含不支持的字符'],
    ['a control character', { username: '小\u0007鹿' }, '昵称包含不支持的字符'],
    ['a picture on another host', { avatar: 'https://tracker.example/a.png' }, '请上传头像'],
  ])('refuses a registration with %s', async (_n, change, message) => {
    const { call } = harness();
    const { tokens } = await call('POST', '/auth/validSnsCaptcha?number=13912345679&code=1234');
    expect((await call('POST', '/auth/register', { headers: tokens, body: { ...adult, ...change } })).envelope).toMatchObject({ code: 1, message });
  });

  it('logs a known number in with a one-tap token, once', async () => {
    const sb = harness();
    const { loginToken } = (await sb.admin<{ loginToken: string }>('/auth/one-tap-token', { phone: '13800138001' })).data;
    const body = { loginToken, androidId: 'a1b2c3' };
    expect((await sb.call('POST', '/auth/verifyOneKeyLogin', { body })).envelope).toMatchObject({ code: 0, data: { userId: 100002 } });
    // The identical request fails the second time, because the first login used up the token.
    expect((await sb.call('POST', '/auth/verifyOneKeyLogin', { body })).envelope.code).toBe(1);
  });

  it('rotates the tokens on refresh; the old ones stop working', async () => {
    const { call } = harness();
    const login = await call('POST', '/auth/validSnsCaptcha?number=13800138000&code=1234');
    const refreshed = await call('POST', '/auth/refresh-token', { headers: login.tokens });
    expect(refreshed.envelope).toMatchObject({ code: 0, data: 1 });
    // The refresh has to end the old pair as well as issue a new one; otherwise both would go on
    // working.
    expect((await call('GET', '/account/get', { headers: login.tokens })).envelope.code).toBe(-3);
    expect((await call('GET', '/account/get', { headers: refreshed.tokens })).envelope).toMatchObject({ code: 0, data: { userId: 100001 } });
  });

  it('removes the account on cancellation: its sessions end and the number is unknown again', async () => {
    const sb = harness();
    const me = await sb.as(100003);
    // Despite its path, this call removes the account itself. The next lines check its three
    // effects: the session is refused, the user is gone from the store, and the number counts as
    // unregistered.
    expect((await me.post('/app-user/logout')).code).toBe(0);
    expect((await me.get('/app-user/info')).code).toBe(-3);
    expect(findUser(sb.ctx, 100003)).toBeUndefined();
    expect((await sb.call('POST', '/auth/validSnsCaptcha?number=13800138002&code=1234')).envelope.code).toBe(100001);
  });
});

describe('signed-in endpoints', () => {
  it('signs the IM login for the session user, whatever header names another', async () => {
    const sb = harness();
    // With only a user id header and no session tokens, the request is refused.
    const res = await sb.app.request('/api/rurezavYun/genUserSig', { headers: { 'X-User-Id': '100002' } });
    expect(((await res.json()) as Envelope).code).toBe(-3);
    const session = (await sb.admin<{ authToken: string; secretToken: string }>('/session', { userId: 100001 })).data;
    // The session belongs to 100001 while the extra header names 100002. The signature must follow
    // the session.
    const signed = await sb.app.request('/api/rurezavYun/genUserSig', {
      headers: { 'X-Auth-Token': session.authToken, 'Secret-Token': session.secretToken, 'X-User-Id': '100002' },
    });
    const { data } = (await signed.json()) as Envelope;
    // Checking against both ids matters: the signature has to verify for the session's user and
    // fail for the one named in the header.
    expect(await imUserSigIssuer(sb.ctx).verify('100001', data as string, sb.ctx.now())).toMatchObject({ ok: true });
    expect(await imUserSigIssuer(sb.ctx).verify('100002', data as string, sb.ctx.now())).toMatchObject({ ok: false });
  });

  it('saves valid profile changes and refuses bad ones', async () => {
    const sb = harness();
    const me = await sb.as(100001);
    expect(await me.post('/app-user/profile', { height: 300 })).toMatchObject({ code: 1 });
    expect(await me.post('/app-user/profile', { avatar: 'javascript:alert(1)' })).toMatchObject({ code: 1 });
    // Neither field may be changed through this route, and the request is refused outright rather
    // than having them ignored.
    expect(await me.post('/app-user/profile', { userId: 100002, gender: 'F' })).toMatchObject({ code: 1 });
    // A picture on another host would tell that host who looked at the profile.
    expect(await me.post('/app-user/profile', { avatar: 'https://oss/a.png' })).toMatchObject({ code: 1 });
    // Built from the sandbox's own origin, which is what makes this picture acceptable where the
    // one above was not.
    const avatar = `${sb.ctx.origin}/cdn/img/avatar/u3.png`;
    // The name is sent with a space on each side and comes back trimmed.
    expect(await me.post('/app-user/profile', { username: ' 阿杰哥 ', height: 180, avatar })).toMatchObject({
      code: 0,
      data: { username: '阿杰哥', height: 180, avatar },
    });
    // Reads the profile as a second user, to show that the saved changes reach other people and
    // not just the owner's own answer.
    const other = await sb.as(100002);
    expect(await other.get('/app-user/basic-info?targetId=100001')).toMatchObject({ data: { username: '阿杰哥', verifiedUrl: '' } });
    expect(await other.get('/app-user/profile?id=100001')).toMatchObject({ data: { userId: 100001, height: 180 } });
    expect(await other.get('/app-user/basic-info?targetId=999')).toMatchObject({ code: 1 });
  });

  it('keeps official names and invisible tricks out of the nickname, and control characters out of texts', async () => {
    const sb = harness();
    const me = await sb.as(100001);
    // The first four are official names: plain, split by a zero-width joiner, written with a
    // full-width letter, and split by an invisible mark. The last two are ordinary names carrying
    // a direction mark and a line break.
    for (const username of ['Kavari官方', 'kavari\u200d客服', 'Ｋavari小助手', '官方\ufeff助手', '阿杰\u2066', '阿\n杰']) {
      expect(await me.post('/app-user/profile', { username })).toMatchObject({ code: 1, data: null });
    }
    // A signature is cleaned rather than refused: the direction override and the null character
    // are dropped, while the line break stays.
    expect(await me.post('/app-user/profile', { signature: '周末\u202e爬山\u0000\n求搭子' })).toMatchObject({ code: 0, data: { signature: '周末爬山\n求搭子' } });
    expect(await me.post('/app-user/profile', { username: '阿杰2号' })).toMatchObject({ code: 0, data: { username: '阿杰2号' } });
    expect(findUser(sb.ctx, 100001)).toMatchObject({ username: '阿杰2号', signature: '周末爬山\n求搭子' });
  });

  it('answers a newer version only, for a valid channel code', async () => {
    const sb = harness();
    const me = await sb.as(100001);
    // Goes to the app directly because the caller's `get` sends fixed headers, and this check
    // needs a `Version` header as well.
    const check = async (query: string) =>
      (await sb.app.request(`/api/sys/check-version?${query}`, { headers: { ...me.headers, Version: '2.0.5' } })).json();
    expect(await check('channelCode=kv_huawei')).toMatchObject({ code: 0, data: null });
    // 2.0.10 is newer than 2.0.5 only when the parts are compared as numbers; compared as text, it
    // would sort first and no update would be offered.
    await sb.admin('/version', { versionNum: '2.0.10', isForce: true });
    expect(await check('channelCode=kv_huawei')).toMatchObject({ data: { versionNum: '2.0.10', isForce: true } });
    // Encoding keeps `&` and `=` inside the channel code. Sent raw, they would start a second
    // parameter and leave a shorter code to be checked.
    expect(await check(`channelCode=${encodeURIComponent('kv&x=1')}`)).toMatchObject({ code: 1 });
  });

  it('keeps presence and the last reported position', async () => {
    const sb = harness();
    const me = await sb.as(100004);
    expect(await me.post('/region/online', { lat: 22.6, lng: 114.1, haveActions: true })).toMatchObject({ code: 0 });
    // A report of 0, 0 is accepted but does not replace the stored position, as the next check
    // shows.
    expect(await me.post('/region/online', { lat: 0, lng: 0, haveActions: true })).toMatchObject({ code: 0 });
    expect(findUser(sb.ctx, 100004)).toMatchObject({ lat: 22.6, lng: 114.1 });
    expect(presenceOf(sb.ctx).get(100004)?.online).toBe(true);
    expect(await me.post('/region/online', { lat: 'x', lng: 1 })).toMatchObject({ code: 1 });
    await me.post('/region/offline', {});
    expect(presenceOf(sb.ctx).get(100004)?.online).toBe(false);
  });

  it('pages the points ledger and saves only known labels', async () => {
    const sb = harness();
    const me = await sb.as(100001);
    const page = await me.get<{ logList: { logList: unknown[] }; minCount: string }>('/account/logs/newPoints?offset=3');
    expect(page.data.logList.logList).toHaveLength(4);
    // The count is sent as text, so the comparison is with '100' and not the number.
    expect(page.data.minCount).toBe('100');
    // One unknown id refuses the whole list, including the valid 101 beside it.
    expect(await me.post('/label/saveUserLabel', { labelIds: [101, 9999] })).toMatchObject({ code: 1 });
    expect(await me.post('/label/saveUserLabel', { labelIds: [101, 201] })).toMatchObject({ code: 0 });
    expect(await me.get('/label/getUserLabelList')).toMatchObject({ data: [{ name: '爬山' }, { name: '剧本杀' }] });
  });
});
