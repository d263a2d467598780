/*
 * Drives the login bloc through its real services against a mocked HTTP server. Each test sets the
 * server's answer, creates a bloc with a recording subscriber, adds an event and awaits it. It
 * then checks the emitted states, what was stored, and how often a session started. The IM tests
 * use a fake session instead, whose call log shows the order of the steps.
 */
import { http, HttpResponse } from 'msw';
import { KvHttpsError } from '@/services/https/response_data';
import { SpStorage } from '@/storage/sp_storage';
import { api, freshClient, httpServer } from '@/test/http_fixture';
import { answerAll } from '@/test/recording_server';
import {
  AuthBloc,
  AuthFailure,
  AuthImLogin,
  AuthInitial,
  AuthLoading,
  AuthOneClickLogin,
  AuthRegister,
  AuthRegisteredSuccessful,
  AuthUnRegistered,
  AuthVerificationCodeLogin,
  type AuthState,
} from './auth_bloc';
import type { ImSessionLogin } from './im_session_login';

const server = httpServer();
/**
 * Gender `M` makes the expected default filter `F`.
 */
const male = { userId: 100001, username: '阿杰', gender: 'M', age: 30 };

/**
 * Writes all calls to one list, so a single comparison checks their order and arguments together.
 */
class FakeImSession implements ImSessionLogin {
  readonly sdkAppId = 1400800800;
  calls: string[] = [];
  async imLogin(userId: string, userSig: string) {
    this.calls.push(`im ${userId} ${userSig}`);
  }
  async callLogin(sdkAppId: number, userId: string, userSig: string) {
    this.calls.push(`call ${sdkAppId} ${userId} ${userSig}`);
  }
  enableFloatWindow() {
    this.calls.push('float');
  }
}

let im: FakeImSession;
let sessionsStarted: number;

/**
 * `imSession` reads `im` when the event is handled, so a test may still alter the fake after this
 * call. `states` holds only what is emitted after subscribing, not the initial `AuthInitial`.
 */
function bloc() {
  const b = new AuthBloc({ imSession: () => im, onSessionStarted: () => sessionsStarted++ });
  const states: AuthState[] = [];
  b.subscribe((s) => states.push(s));
  const names = () => states.map((s) => s.constructor.name);
  return { b, states, names };
}

const stored = (key: string) => SpStorage.instance.getString(key);

// `im` and the counter are replaced for each test, so calls and session starts do not add up
// across tests.
beforeEach(async () => {
  await freshClient();
  im = new FakeImSession();
  sessionsStarted = 0;
});

const oneClick = new AuthOneClickLogin({ loginToken: 'jv-token', androidId: 'a1b2' });
const smsLogin = new AuthVerificationCodeLogin('13800138000', '0427');

describe('AuthBloc logins', () => {
  it.each([
    ['one-tap', oneClick, 1],
    ['SMS code', smsLogin, 2],
  ] as const)('%s login of an unknown number asks for registration and stores nothing', async (_n, event, type) => {
    // 100001 is the answer code that the bloc compares with `NOT_REGISTERED`; it has nothing to do
    // with the equal `userId` of `male`.
    answerAll(server, { code: 100001, message: '该手机号未注册', data: null });
    const { b, states, names } = bloc();
    await b.add(event);
    expect(names()).toEqual(['AuthLoading', 'AuthInitial', 'AuthUnRegistered']);
    // The outcome is the third state, after `AuthLoading` and `AuthInitial`. Its type tells which
    // login led here: 1 for one-tap, 2 for the SMS code.
    expect((states[2] as AuthUnRegistered).type).toBe(type);
    expect(await stored('kv_user')).toBeNull();
    expect(await stored('kv_filter')).toBeNull();
    expect(sessionsStarted).toBe(0);
  });

  it('SMS login stores the user and the default filter of the opposite gender', async () => {
    answerAll(server, { code: 0, message: 'success', data: male });
    const { b, names } = bloc();
    await b.add(smsLogin);
    expect(names()).toEqual(['AuthLoading', 'AuthInitial', 'AuthSuccess']);
    expect(JSON.parse((await stored('kv_user'))!)).toMatchObject({ userId: 100001, username: '阿杰' });
    // Compared as raw text, so the order of the keys counts as well as their values.
    expect(await stored('kv_filter')).toBe('{"gender":"F","isVerified":false,"minAge":18,"maxAge":80}');
    expect(sessionsStarted).toBe(1);
  });

  // Only `M` gives the filter `F`; any other gender, the empty one included, gives `M`.
  it.each([
    ['F', 'M'],
    ['', 'M'],
  ])('a user of gender "%s" gets the filter gender %s', async (gender, expected) => {
    answerAll(server, { code: 0, data: { ...male, gender } });
    await bloc().b.add(oneClick);
    expect(JSON.parse((await stored('kv_filter'))!).gender).toBe(expected);
  });

  // The first case keeps the server's own text, while the other three expect the fixed one.
  // `arrange` is a function because the table is built before any test runs, and the answer has to
  // be set inside its own test.
  it.each<[string, () => void, string]>([
    ['a server refusal shows its message', () => answerAll(server, { code: 1, message: '验证码错误', data: null }), '验证码错误'],
    ['an answer without a user', () => answerAll(server, { code: 0, data: null }), '请稍后再试'],
    ['a broken connection', () => server.use(http.post(api('/auth/validSnsCaptcha'), () => HttpResponse.error())), '请稍后再试'],
    ['a malformed user', () => answerAll(server, { code: 0, data: { userId: 'x' } }), '请稍后再试'],
  ])('%s', async (_n, arrange, message) => {
    arrange();
    const { b, states, names } = bloc();
    await b.add(smsLogin);
    expect(names()).toEqual(['AuthLoading', 'AuthInitial', 'AuthFailure']);
    expect((states[2] as AuthFailure).message).toBe(message);
    expect(await stored('kv_user')).toBeNull();
  });

  it('delivers every state of two attempts in a row, equal ones included', async () => {
    answerAll(server, { code: 1, message: '验证码错误', data: null });
    const { b, states } = bloc();
    await b.add(smsLogin);
    await b.add(smsLogin);
    // Two attempts of three states each: 0 to 2 belong to the first, 3 to 5 to the second. States
    // 1 and 4 are both `AuthInitial` but separate objects, so neither attempt loses a step to the
    // other.
    expect(states).toHaveLength(6);
    expect(states[0]).toBeInstanceOf(AuthLoading);
    expect(states[3]).toBeInstanceOf(AuthLoading);
    expect(states[1]).not.toBe(states[4]);
    expect(states[4]).toBeInstanceOf(AuthInitial);
  });
});

describe('AuthBloc registration', () => {
  const register = (callback: () => void) => new AuthRegister('阿杰', 'https://oss/a.png', 'M', '1996-05-12', { channel: 'huawei' }, callback);

  it('runs the callback after storing, then reports the registration', async () => {
    answerAll(server, { code: 0, data: male });
    const { b, states, names } = bloc();
    const order: string[] = [];
    // States and the callback go into the same array, so its order shows that the callback runs
    // while the state is still `AuthLoading`.
    b.subscribe((s) => order.push(s.constructor.name));
    await b.add(register(() => order.push('callback')));
    expect(names()).toEqual(['AuthLoading', 'AuthInitial', 'AuthRegisteredSuccessful']);
    expect(order).toEqual(['AuthLoading', 'callback', 'AuthInitial', 'AuthRegisteredSuccessful']);
    expect(states.at(-1)).toBeInstanceOf(AuthRegisteredSuccessful);
    expect(await stored('kv_filter')).toContain('"gender":"F"');
    expect(sessionsStarted).toBe(1);
  });

  it('a refused registration shows the server message and runs no callback', async () => {
    answerAll(server, { code: 1, message: '昵称已被使用', data: null });
    const callback = vi.fn();
    const { b, states, names } = bloc();
    // The request throws before the session start and the callback, so control goes straight to
    // the failure states.
    await b.add(register(callback));
    expect(names()).toEqual(['AuthLoading', 'AuthInitial', 'AuthFailure']);
    expect((states[2] as AuthFailure).message).toBe('昵称已被使用');
    expect(callback).not.toHaveBeenCalled();
    expect(await stored('kv_user')).toBeNull();
  });
});

describe('AuthBloc IM login', () => {
  it('fetches the signature, then logs in to IM and to the calling engine with the user id text', async () => {
    // Stores the user directly, since the IM step reads it from storage and not from an earlier
    // login. The numeric id 100001 reaches both logins as the text `100001`.
    await SpStorage.instance.setString('kv_user', JSON.stringify(male));
    const seen = answerAll(server, { code: 0, data: 'sig-100001' });
    const { b, states } = bloc();
    await b.add(new AuthImLogin());
    expect(seen.map((s) => `${s.method} ${s.path}`)).toEqual(['GET /rurezavYun/genUserSig']);
    expect(im.calls).toEqual(['im 100001 sig-100001', 'call 1400800800 100001 sig-100001', 'float']);
    // The IM handler is given no emitter, so a successful IM login leaves no trace in the states.
    expect(states).toEqual([]);
  });

  it('tries both logins with an empty signature when the request fails, as user 0 without a stored user', async () => {
    server.use(http.get(api('/rurezavYun/genUserSig'), () => HttpResponse.error()));
    await bloc().b.add(new AuthImLogin());
    // The space at the end of `im 0 ` is followed by the empty signature. A failed signature
    // request is only logged, and both logins still go ahead.
    expect(im.calls).toEqual(['im 0 ', 'call 1400800800 0 ', 'float']);
  });

  it('stops at a failing IM login', async () => {
    answerAll(server, { code: 0, data: 'sig' });
    // Replaces the recording method on this one instance, so the failing call itself is not logged
    // either.
    im.imLogin = () => Promise.reject(new KvHttpsError(6206, 'expired'));
    const { b } = bloc();
    await b.add(new AuthImLogin());
    // The steps are awaited in turn, so the rejection keeps the calling login and the float window
    // from starting. `add` still resolves, and the state stays as it was.
    expect(im.calls).toEqual([]);
    expect(b.state).toBeInstanceOf(AuthInitial);
  });
});

