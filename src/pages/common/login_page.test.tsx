/*
 * Drives the login page through a fake one-tap SDK and a recording server, from SDK set-up to the
 * route that is finally open. Most tests start with loginPage, which finishes the set-up with a
 * chosen pre-login code, and the one-tap tests then open the authorization page and answer it with
 * a result code. Results are read from the SDK's call log, the route paths, the toasts and the
 * visible buttons. The last group checks the pure helpers with fixed random draws.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { AppConfig } from '@/app/config';
import { JVerifyCode } from '@/platform/jverify';
import { currentScreen } from '@/framework/screen';
import { httpServer } from '@/test/http_fixture';
import { answerAll } from '@/test/recording_server';
import { flush, loggedOutSetup, renderLoggedOut, type LoggedOutApp } from '@/test/logged_out_harness';
import { authPageTexts, oneTapFailureMessage, randomBit, randomNum } from './one_tap_login';

const server = httpServer();
const user = { userId: 100001, username: '阿杰', gender: 'M' };

/**
 * Opens the login page and completes the SDK set-up. The pre-login reply is stored before
 * rendering, so it is in place when the page asks for it; a code other than the default leads to
 * the phone login alone.
 */
async function loginPage(preLoginCode: number = JVerifyCode.preLoginSucceeded): Promise<LoggedOutApp> {
  const setup = await loggedOutSetup({ global: { privacyPop: true } });
  setup.jv.preLoginReply = { code: preLoginCode, message: '' };
  const app = renderLoggedOut(setup);
  app.open('/login/LoginPage');
  await act(async () => setup.jv.finishSetup());
  await flush();
  return app;
}

/**
 * Null when absent, so tests can assert that a button is missing. A string name must match in
 * full, which matters because "其他手机号码登录" contains "手机号码登录".
 */
const button = (name: string) => screen.queryByRole('button', { name });

async function openOneTap(app: LoggedOutApp) {
  fireEvent.click(button('本机号码一键登录')!);
  // Confirms that an authorization request is pending before a test answers it.
  expect(app.jv.opening).not.toBeNull();
}

describe('LoginPage one-tap availability', () => {
  it('sets the SDK up once: debug mode as the build, no collection, the configured key and channel', async () => {
    const app = await loginPage();
    // The slice fixes the order as well as the content: debug mode and the collection switch come
    // before the set-up call.
    expect(app.jv.calls.slice(0, 3)).toEqual([`debug ${AppConfig.isDev}`, 'collection false', 'setup']);
    expect(app.jv.setupOptions).toEqual({ appKey: 'appKey', channel: 'devloper-default', timeoutMs: 10_000, controlWifiSwitch: true });
    expect(app.jv.calls).toContain('preLogin 10000');
  });

  it.each([
    ['a pre-login of 7000 offers both buttons', JVerifyCode.preLoginSucceeded, ['本机号码一键登录', '其他手机号码登录']],
    ['any other pre-login code leaves the phone login', 7001, ['手机号码登录']],
  ])('%s', async (_n, code, shown) => {
    await loginPage(code);
    const names = ['本机号码一键登录', '其他手机号码登录', '手机号码登录'];
    // Filtering keeps the order of `names`, so the expected arrays must list their buttons in that
    // order too.
    expect(names.filter((n) => button(n) !== null)).toEqual(shown);
  });

  it.each([
    ['a failed set-up', { initSuccess: false }],
    ['a device that cannot verify', { verifyEnable: false }],
  ])('%s asks for no pre-login', async (_n, change) => {
    const setup = await loggedOutSetup();
    // Changed before rendering, so the page meets the failing SDK from its first call.
    Object.assign(setup.jv, change);
    const app = renderLoggedOut(setup);
    app.open('/login/LoginPage');
    await act(async () => setup.jv.finishSetup());
    await flush();
    // Matched by prefix because the log entry also contains the call's argument.
    expect(setup.jv.calls.some((c) => c.startsWith('preLogin'))).toBe(false);
    expect(button('手机号码登录')).not.toBeNull();
  });

  it('closes the authorization page and stops listening when the page goes', async () => {
    const app = await loginPage();
    expect(app.jv.setupListenerCount).toBe(1);
    app.open('/navigation/KvNavigation');
    await flush(400);
    // Leaving the page must close the carrier's page as its last SDK call and also remove the
    // set-up listener.
    expect(app.jv.calls.at(-1)).toBe('dismiss');
    expect(app.jv.setupListenerCount).toBe(0);
  });
});

describe('LoginPage phone login and consent', () => {
  it('an unticked agreement asks first: "拒绝" stays, "同意并继续" ticks it and opens the phone page', async () => {
    const app = await loginPage(7001);
    // Fetched once and read again after each answer, which relies on the login page staying
    // mounted beneath the dialog.
    const agreement = screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
    fireEvent.click(button('手机号码登录')!);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
    await flush(400);
    expect(app.paths()).toEqual(['/login/LoginPage']);
    expect(agreement).toHaveAttribute('aria-checked', 'false');

    // Asks a second time, because the refusal left the box unticked.
    fireEvent.click(button('手机号码登录')!);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    await flush(400);
    expect(app.paths()).toEqual(['/login/LoginPage', '/login/PhonePage']);
    expect(agreement).toHaveAttribute('aria-checked', 'true');
  });

  it('a ticked agreement opens the phone page at once', async () => {
    const app = await loginPage(7001);
    fireEvent.click(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }));
    fireEvent.click(button('手机号码登录')!);
    await flush();
    expect(app.paths()).toEqual(['/login/LoginPage', '/login/PhonePage']);
  });
});

describe('LoginPage one-tap login', () => {
  it('configures the authorization page with the teaser texts and opens it without closing by itself', async () => {
    const app = await loginPage();
    await openOneTap(app);
    // Configuration has to come before opening. With autoDismiss off, closing the authorization
    // page is up to the app, which the later tests check through "dismiss".
    expect(app.jv.calls.slice(-2)).toEqual(['configure', 'loginAuth autoDismiss=false 10000']);
    // Sizes taken from the screen are truncated to whole numbers. toMatchObject leaves further
    // configuration fields unchecked.
    expect(app.jv.config).toMatchObject({
      popup: { width: Math.trunc(currentScreen().width), height: Math.trunc(currentScreen().height * 0.65), cornerRadius: 5, dimAlpha: 0.3 },
      // 75 % of the screen wide.
      loginButton: { text: '一键登录', offsetY: 280, width: Math.trunc(currentScreen().width * 0.75), height: 52, textSize: 16 },
      checkbox: { checked: false, size: 18 },
    });
    expect(app.jv.config!.agreement.links.map((l) => [l.name, l.separator])).toEqual([
      ['用户协议', '和'],
      ['隐私政策', '、'],
    ]);
    expect(app.jv.config!.logo.image).toMatch(/^login_girl[0-4]$/);
    // The teaser consists of several text pieces; joined they must form one sentence with a count
    // from 100 to 299.
    expect(app.jv.texts.map((t) => t.text).join('')).toMatch(/^为你速配到附近[12]\d\d位异性，注册登录后可见！$/);
  });

  it('a token logs in with the Android id; the home shell becomes the only route', async () => {
    // Gives the same reply to whatever is requested and returns the list of recorded requests.
    const seen = answerAll(server, { code: 0, data: user });
    const app = await loginPage();
    await openOneTap(app);
    await act(async () => app.jv.answer(JVerifyCode.tokenSucceeded, 'carrier-token'));
    await flush(400);
    // The home shell starts its own requests once it opens; the login is the first and only one.
    const logins = seen.filter((s) => s.path === '/auth/verifyOneKeyLogin');
    // Same object, so no other request went out before the login.
    expect(seen[0]).toBe(logins[0]);
    expect(logins.map((s) => JSON.parse(s.body))).toEqual([{ loginToken: 'carrier-token', androidId: 'a1b2c3d4e5f60718' }]);
    // The login page is no longer below the home shell, so going back cannot reach it.
    expect(app.paths()).toEqual(['/navigation/KvNavigation']);
    expect(app.global.state.login).toBe(true);
    expect(app.loading.show).toHaveBeenCalled();
    expect(app.loading.dismiss).toHaveBeenCalled();
  });

  it('a new number opens registration above the login page and closes the authorization page', async () => {
    // Here 100001 is the reply code that leads to registration; it has nothing to do with the
    // equal user id above.
    answerAll(server, { code: 100001, message: '该手机号未注册', data: null });
    const app = await loginPage();
    await openOneTap(app);
    // With the device set to fail, the flow must still get as far as registration.
    app.device.failure = new Error('no android id');
    await act(async () => app.jv.answer(JVerifyCode.tokenSucceeded, 'carrier-token'));
    await flush(400);
    expect(app.paths()).toEqual(['/login/LoginPage', '/register/RegisterPage']);
    expect(app.jv.calls).toContain('dismiss');
  });

  it('a refused server login toasts its message and leaves the authorization page open', async () => {
    answerAll(server, { code: 1, message: '一键登录失败，请使用验证码登录', data: null });
    const app = await loginPage();
    await openOneTap(app);
    await act(async () => app.jv.answer(JVerifyCode.tokenSucceeded, 'stale'));
    await flush();
    expect(app.loading.toast).toHaveBeenLastCalledWith('一键登录失败，请使用验证码登录');
    // This is the SDK's call log, separate from the loading indicator's own dismiss. The
    // authorization page stays open so the user can choose again.
    expect(app.jv.calls).not.toContain('dismiss');
    expect(app.paths()).toEqual(['/login/LoginPage']);
  });

  it('a cancel changes nothing', async () => {
    const app = await loginPage();
    await openOneTap(app);
    await act(async () => app.jv.answer(JVerifyCode.cancelled));
    expect(app.loading.toast).not.toHaveBeenCalled();
    expect(app.jv.calls).not.toContain('dismiss');
    // A cancel keeps one-tap login on offer, unlike the failures below.
    expect(button('本机号码一键登录')).not.toBeNull();
  });

  // The text of 2016 is longer than 19 characters and that of 1010 is exactly 19; the toast
  // receives the full text in both cases.
  it.each([2016, 1010])('result %i closes the page, hands the code and its text to the toast and leaves the phone login', async (code) => {
    const app = await loginPage();
    await openOneTap(app);
    await act(async () => app.jv.answer(code));
    expect(app.jv.calls.at(-1)).toBe('dismiss');
    expect(app.loading.toast).toHaveBeenCalledWith(oneTapFailureMessage(code));
    // After such a failure the page drops one-tap login and falls back to the single phone button.
    expect(button('本机号码一键登录')).toBeNull();
    expect(button('手机号码登录')).not.toBeNull();
  });
});

describe('one-tap helpers', () => {
  // Each text starts with its code and a colon; 1006 and 1007 share one wording.
  it.each([
    [1006, '1006:本机号达到今日一键登录限制次数，请前往短信登录'],
    [1007, '1007:本机号达到今日一键登录限制次数，请前往短信登录'],
    [1010, '1010:登录操作过于频繁，请稍后再试'],
    [2013, '2013:网络异常，请检查移动网络是否稳定'],
    [7002, '7002:正在认证中，请稍后再试'],
    [2010, '2010:未开启读取手机状态权限，请前往设置开启'],
    [2016, '2016:当前网络环境不支持认证，请打开移动网络数据'],
    [6001, '6001:获取本机号失败，请稍后再试或前往短信登录'],
    [4001, '4001:登录失败，请稍后再试或前往短信登录'],
  ])('failure %i: %s', (code, text) => {
    expect(oneTapFailureMessage(code)).toBe(text);
  });

  it('only the texts of 1010, 2008, 2009 and 7002 fit a toast', () => {
    // The length includes the code prefix: for 1010 that is 5 + 14 = 19 characters, just within
    // the limit.
    const fitting = [1006, 1010, 2003, 2008, 2009, 2010, 2016, 6001, 7002, 9999].filter((c) => oneTapFailureMessage(c).length <= 19);
    expect(fitting).toEqual([1010, 2008, 2009, 7002]);
  });

  it.each([
    [[0, 0, 0], 100],
    [[0.999, 0.999, 0.999], 299],
    [[0.5, 0.35, 0.71], 237],
  ])('the teaser count from %j is %i', (draws, count) => {
    // Copied first because shift empties the array. The draws 0.5, 0.35 and 0.71 supply the digits
    // 2, 3 and 7.
    const next = [...draws];
    expect(randomBit(() => next.shift()!)).toBe(count);
  });

  it('the logo digit is one of 0 to 4', () => {
    // The draw is spread over five digits, so 0.45 × 5 = 2.25 gives "2". The result is a string,
    // ready for the image name.
    expect([0, 0.2, 0.45, 0.999].map((d) => randomNum(() => d))).toEqual(['0', '1', '2', '4']);
  });

  it('the teaser texts stand on one line at top 110', () => {
    // Colors are compared in hexadecimal, so a mismatch prints readable channels; the leading ff
    // is full opacity.
    expect(authPageTexts(188).map((t) => [t.id, t.text, t.left, t.width, t.top, t.color.toString(16)])).toEqual([
      ['jv_add_custom_text', '为你速配到附近', 70, 100, 110, 'ff444444'],
      ['jv_add_custom_text2', '188', 160, 40, 110, 'ffff4545'],
      ['jv_add_custom_text3', '位异性，注册登录后可见！', 185, 150, 110, 'ff444444'],
    ]);
  });
});
