/*
 * Tests the phone page, the code page, the SMS countdown they lead to and the masking of numbers.
 * A helper opens the login, phone and code pages in turn, noting the clock and collecting the
 * requests the mock server sees. Date and intervals are fake while timeouts are real, so there are
 * two ways to wait: `tick` for seconds of the countdown, `flush` for requests and page
 * transitions.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { navigatorKey } from '@/framework/navigator';
import { NavigatorTo } from '@/routers/navigator_to';
import { AppStateRepository } from '@/storage/app_state_repository';
import { api, httpServer } from '@/test/http_fixture';
import { answerAll, type SeenRequest } from '@/test/recording_server';
import { loggedOutSetup, renderLoggedOut, type LoggedOutApp } from '@/test/logged_out_harness';
import { SmsCountdown, maskNumber } from './sms_countdown';
import { RoutePaths } from '@/routers/route_paths';

const server = httpServer();
// Only the countdown's interval and the clock are fake: requests and page transitions take real time.
const flush = (ms = 0) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
// jsdom has no scrolling; the code input scrolls itself into view when focused.
Element.prototype.scrollIntoView ??= () => {};
const number = '13800135678';
let seen: SeenRequest[];
/** The clock when the code page opened. */
let opened: number;

/** The login page with the phone page and the code page of `number` above it. */
async function codePage(stored: { codeTime?: number } = {}, answer: unknown = { code: 0, data: true }, arrange = () => {}): Promise<LoggedOutApp> {
  seen = answerAll(server, answer);
  // Has to run before the code page opens, because that page sends its first request on opening.
  arrange();
  const app = renderLoggedOut(await loggedOutSetup({ global: { privacyPop: true, ...stored } }));
  // Comes before the pages are opened, so that a stored codeTime is in the global state when the
  // code page looks for it.
  await act(async () => app.global.emit(await new AppStateRepository().initApp()));
  app.open('/login/LoginPage');
  act(() => void NavigatorTo.push(RoutePaths.phone));
  // The fake Date stands still until `tick` moves it, so tests can demand exact sums from this
  // value.
  opened = Date.now();
  act(() => void NavigatorTo.push(RoutePaths.code, { number }));
  await flush(50);
  return app;
}

/**
 * Matched by prefix, since the recorded path includes the query with the number.
 */
const captchas = () => seen.filter((s) => s.path.startsWith('/auth/sendCaptcha'));
const resendButton = () => screen.getByRole('button', { name: /^重新获取/ });
/**
 * Moves the fake clock and fires the interval callbacks that fall due on the way.
 */
const tick = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2026-03-01T10:00:00'));
});

afterEach(() => {
  // The countdown lives in static members and would carry over into the next test. It is reset
  // while the fake clearInterval is still installed, the one that matches its interval.
  SmsCountdown.reset();
  vi.useRealTimers();
});

describe('PhonePage', () => {
  // The rows are ten digits, eleven digits starting with 2, and nine digits followed by a letter.
  it.each(['1380013800', '23800138000', '138001380a'])('"%s" keeps "下一步" grey and inert', async (text) => {
    const app = renderLoggedOut(await loggedOutSetup());
    app.open('/login/PhonePage');
    fireEvent.change(screen.getByLabelText('手机号码'), { target: { value: text } });
    expect(screen.getByRole('button', { name: '下一步' })).toBeDisabled();
  });

  it('a mainland number, blanks typed or not, opens the code page with its eleven digits', async () => {
    seen = answerAll(server, { code: 0, data: true });
    const app = renderLoggedOut(await loggedOutSetup());
    app.open('/login/PhonePage');
    fireEvent.change(screen.getByLabelText('手机号码'), { target: { value: '138 0013 8000' } });
    // The blanks are gone from the field itself, not just from the number passed on.
    expect(screen.getByLabelText('手机号码')).toHaveValue('13800138000');
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(app.paths()).toEqual(['/login/PhonePage', '/login/CodePage']);
    expect(navigatorKey.navigator.routes.at(-1)!.settings.arguments).toEqual({ number: '13800138000' });
  });
});

describe('CodePage countdown', () => {
  it('asks for a code once, stores the end of the minute and counts down from it', async () => {
    const app = await codePage();
    expect(captchas().map((s) => s.path)).toEqual([`/auth/sendCaptcha?number=${number}`]);
    expect(app.loading.toast).toHaveBeenCalledWith('验证码发送成功');
    expect(screen.getByText('验证码已发送至：138****5678')).toBeInTheDocument();
    // The end is stored, not the start: opening at 10:00:00 gives 10:01:00.
    expect(app.global.state.codeTime).toBe(opened + 60_000);
    // Checked in storage too, because a restart within the minute has nothing else to go by.
    expect(JSON.parse((await app.prefStore.get('kv_global'))!).codeTime).toBe(app.global.state.codeTime);
    await tick(1);
    expect(resendButton()).toHaveTextContent('重新获取(59秒)');
    // Only a finished countdown may ask again.
    fireEvent.click(resendButton());
    expect(captchas()).toHaveLength(1);
  });

  it('leaving after 20 s and coming back, with another number too, sends nothing and shows the rest', async () => {
    const app = await codePage();
    await tick(20);
    act(() => NavigatorTo.pop());
    // Gives the page transition real time to finish; the countdown must have stopped by then.
    await flush(400);
    expect(SmsCountdown.running).toBe(false);
    act(() => void NavigatorTo.push(RoutePaths.code, { number: '13900001111' }));
    await flush(50);
    expect(captchas()).toHaveLength(1);
    // 60 - 20 = 40, as the flushes do not move the fake clock. The other number changes nothing:
    // the wait belongs to the stored end, not to a number.
    expect(resendButton()).toHaveTextContent('重新获取(40秒)');
    expect(app.paths()).toEqual(['/login/LoginPage', '/login/PhonePage', '/login/CodePage']);
  });

  it('after a restart within the minute nothing is sent until the stored end has passed', async () => {
    // An end 30 s ahead acts as a code requested before the restart, so the page starts at 30 and
    // not at 60.
    await codePage({ codeTime: Date.now() + 30_000 });
    expect(captchas()).toHaveLength(0);
    expect(resendButton()).toHaveTextContent('重新获取(30秒)');
    await tick(30);
    // Anchored at both ends, so leftover seconds in the label would fail here, although
    // resendButton would still find the button.
    expect(resendButton()).toHaveTextContent(/^重新获取$/);
    fireEvent.click(resendButton());
    await flush(50);
    expect(captchas()).toHaveLength(1);
    expect(resendButton()).toHaveTextContent('重新获取(60秒)');
  });

  it('"重新获取" after the minute clears the code, sends again and starts a new minute', async () => {
    const app = await codePage();
    await tick(60);
    expect(resendButton()).toHaveTextContent(/^重新获取$/);
    const stored = app.global.state.codeTime;
    fireEvent.click(resendButton());
    await flush(50);
    expect(captchas()).toHaveLength(2);
    // The resend happens exactly at the stored end, so the new end is one minute later: 10:01:00
    // becomes 10:02:00.
    expect(app.global.state.codeTime).toBe(stored + 60_000);
  });

  it.each<[string, unknown, string | null]>([
    ['a code asked for too early is silent', { code: 100000, message: '验证码已发送，请稍后再试', data: null }, null],
    ['a server refusal shows its message', { code: 1, message: '手机号格式不正确', data: null }, '手机号格式不正确'],
    ['a broken connection shows the fixed text', 'network', '发送验证码失败'],
  ])('%s and the countdown runs all the same', async (_n, answer, toast) => {
    // "network" in the table is a marker, not a reply: it installs a handler that breaks the
    // connection.
    const broken = answer === 'network';
    const app = await codePage({}, broken ? null : answer, () => {
      if (broken) server.use(http.post(api('/auth/sendCaptcha'), () => HttpResponse.error()));
    });
    // Extra time for a failure to reach its toast, and in the silent case for an unwanted toast to
    // show up.
    await flush(50);
    if (toast) expect(app.loading.toast).toHaveBeenCalledWith(toast);
    else expect(app.loading.toast).not.toHaveBeenCalled();
    await tick(1);
    expect(resendButton()).toHaveTextContent('重新获取(59秒)');
  });
});

describe('CodePage login', () => {
  // Sets the whole value in one change event, so four digits arrive together and not one by one.
  const enter = (code: string) =>
    fireEvent.change(document.querySelector('.adm-passcode-input-native-input')!, { target: { value: code } });

  it('takes digits only and offers the code for autofill', async () => {
    await codePage();
    const native = document.querySelector('.adm-passcode-input-native-input')!;
    expect(native).toHaveAttribute('autocomplete', 'one-time-code');
    enter('1a2');
    expect(native).toHaveValue('12');
  });

  it('four digits of an unknown number replace the code page with registration', async () => {
    const app = await codePage();
    // Added after the page has opened, so that opening it still gets the ordinary answer.
    server.use(http.post(api('/auth/validSnsCaptcha'), () => HttpResponse.json({ code: 100001, message: '该手机号未注册', data: null })));
    enter('1234');
    await flush(400);
    // CodePage is no longer in the stack, so going back from registration leads to the phone page.
    expect(app.paths()).toEqual(['/login/LoginPage', '/login/PhonePage', '/register/RegisterPage']);
  });

  it('a wrong code is toasted and stays in the cells', async () => {
    const app = await codePage();
    server.use(http.post(api('/auth/validSnsCaptcha'), () => HttpResponse.json({ code: 1, message: '验证码错误', data: null })));
    enter('0000');
    await flush(100);
    // Looks at the last toast, because opening the page has already shown one for the code sent.
    expect(app.loading.toast).toHaveBeenLastCalledWith('验证码错误');
    expect(document.querySelector('.adm-passcode-input-native-input')).toHaveValue('0000');
    expect(app.paths().at(-1)).toBe('/login/CodePage');
  });
});

describe('maskNumber', () => {
  it.each([
    ['13800135678', '138****5678'],
    ['1380013', '138****'],
    ['138', '138'],
  ])('%s → %s', (text, masked) => {
    // Eleven digits keep the first three and last four, seven have nothing left after the stars,
    // and three stay as they are.
    expect(maskNumber(text)).toBe(masked);
  });
});
