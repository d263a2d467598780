/*
 * Exercises the browser sheet through the rendered page, the Capacitor layer through a hand-made
 * plugin, and the two small formatting helpers. The browser tests use the app's real page
 * configuration and texts and intercept the carrier request with msw, so a click runs the whole
 * path from button to reported result. Both layers are held to the same promise of one result per
 * opening.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { authPageConfig, authPageTexts } from '@/pages/common/one_tap_login';
import { BrowserJVerifyLayer } from './browser_jverify_layer';
import { CapacitorJVerifyLayer, type KvJVerifyPlugin } from './capacitor_jverify_layer';
import { AuthPageEventCode, JVerifyCode, argbCss, maskPhone, type AuthPageEvent, type JVerifyReply } from './jverify_layer';

const carrierUrl = 'http://carrier.test/one-tap-token';
const server = setupServer();
// A request without a handler is an error, so a test that doesn't arrange a carrier cannot quietly
// get a token.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers a test added with `server.use`, so one carrier answer doesn't leak into the
// next test.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('BrowserJVerifyLayer', () => {
  let layer: BrowserJVerifyLayer;
  let events: number[];
  let results: JVerifyReply[];

  // Builds a fresh layer and opens its sheet, resetting the shared `events` and `results`. `act`
  // flushes the React render, so the dialog can be looked up straight away.
  function open(options: Partial<ConstructorParameters<typeof BrowserJVerifyLayer>[0]> = {}) {
    layer = new BrowserJVerifyLayer({ phone: '13800138001', carrierUrl, ...options });
    events = [];
    results = [];
    layer.setCustomAuthorizationView(authPageConfig(375, 812, '2'), authPageTexts(188));
    act(() =>
      layer.loginAuth({
        autoDismiss: false,
        timeoutMs: 10_000,
        onEvent: (e: AuthPageEvent) => events.push(e.code),
        onResult: (r) => results.push(r),
      }),
    );
    return screen.getByRole('dialog', { name: '本机号码一键登录' });
  }

  // Closes whatever a test left open, since the host element sits outside Testing Library's own
  // containers. The `?.` is for the first test, which uses a local layer and leaves this one
  // unset.
  afterEach(() => act(() => layer?.dismissLoginAuthView()));

  it('reports its set-up, then answers the pre-login by whether it has a number', async () => {
    const layer = new BrowserJVerifyLayer({ phone: '', carrierUrl });
    const replies: number[] = [];
    layer.addSetupListener((r) => replies.push(r.code));
    // Not initialised until the set-up has answered, even with a listener attached.
    expect((await layer.isInitSuccess()).result).toBe(false);
    layer.setup({ appKey: 'appKey', channel: 'devloper-default', timeoutMs: 10_000, controlWifiSwitch: true });
    // The set-up answers from a zero timer queued earlier, so it has fired once this one resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(replies).toEqual([JVerifyCode.setupSucceeded]);
    expect((await layer.isInitSuccess()).result).toBe(true);
    expect((await layer.preLogin(10_000)).code).toBe(JVerifyCode.preLoginFailed);
    layer.configure({ phone: '13800138001' });
    expect((await layer.preLogin(10_000)).code).toBe(JVerifyCode.preLoginSucceeded);
    // The number is still configured here, which shows that a forced code takes precedence over
    // it.
    layer.configure({ preLoginCode: 2016 });
    expect((await layer.preLogin(10_000)).code).toBe(2016);
  });

  it('shows the masked number and the app texts; back cancels once and closes', () => {
    const sheet = open();
    expect(events).toEqual([AuthPageEventCode.shown]);
    expect(sheet).toHaveTextContent('138****8001');
    // The 188 in this text is the value given to `authPageTexts` in `open`.
    expect(sheet).toHaveTextContent('为你速配到附近188位异性，注册登录后可见！');
    expect(sheet).toHaveTextContent('我已阅读并同意《中国移动认证服务条款》和《用户协议》、《隐私政策》');
    fireEvent.click(within(sheet).getByRole('button', { name: '返回' }));
    expect(results).toEqual([{ code: JVerifyCode.cancelled, message: 'cancelled' }]);
    // The closed event comes last, and the cancel is the only result.
    expect(events.at(-1)).toBe(AuthPageEventCode.closed);
    expect(layer.isSheetOpen).toBe(false);
  });

  it('asks for the agreement before it logs in, then gets the token from the carrier and stays open', async () => {
    // Collects the request bodies, to prove that the carrier is asked once and with the number
    // alone.
    const asked: unknown[] = [];
    server.use(
      http.post(carrierUrl, async ({ request }) => {
        asked.push(await request.json());
        return HttpResponse.json({ code: 0, message: 'success', data: { loginToken: 'tok-1' } });
      }),
    );
    const sheet = open();
    // Without the agreement ticked, the login button only brings up the hint and a dialog; no
    // result may exist yet.
    fireEvent.click(within(sheet).getByRole('button', { name: '一键登录' }));
    expect(within(sheet).getByRole('status')).toHaveTextContent('请先阅读并同意服务条款');
    const alert = within(sheet).getByRole('alertdialog');
    expect(results).toEqual([]);
    // Accepting in the dialog ticks the box and carries on with the login in one step, which is
    // why a `checkboxTicked` event is expected further down.
    await act(async () => fireEvent.click(within(alert).getByRole('button', { name: '同意并登录' })));
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toMatchObject({ code: JVerifyCode.tokenSucceeded, message: 'tok-1' });
    expect(asked).toEqual([{ phone: '13800138001' }]);
    // The opening was made with `autoDismiss: false`, so a result alone doesn't close the sheet.
    expect(layer.isSheetOpen).toBe(true);
    expect(events).toContain(AuthPageEventCode.checkboxTicked);
  });

  // The two rows fail in different places, one at the envelope's non-zero code and the other in
  // the catch around the request, yet must look the same to the caller.
  it.each<[string, () => void, number]>([
    ['a carrier refusal', () => server.use(http.post(carrierUrl, () => HttpResponse.json({ code: 1, message: 'no', data: null }))), JVerifyCode.tokenFailed],
    ['a broken connection', () => server.use(http.post(carrierUrl, () => HttpResponse.error())), JVerifyCode.tokenFailed],
  ])('%s gives %i', async (_n, arrange, code) => {
    arrange();
    const sheet = open();
    // Ticking the box first lets the login button go straight to the carrier, without the
    // agreement dialog.
    fireEvent.click(within(sheet).getByRole('checkbox', { name: '同意服务条款' }));
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: '一键登录' })));
    await vi.waitFor(() => expect(results.map((r) => r.code)).toEqual([code]));
  });

  // No carrier handler is arranged: had the request been made, the result would be `tokenFailed`
  // instead of 1010. Pressing back afterwards would add a cancel if the first answer didn't block
  // it.
  it('a forced login code answers without the carrier, once per opening', async () => {
    const sheet = open({ loginCode: 1010 });
    fireEvent.click(within(sheet).getByRole('checkbox', { name: '同意服务条款' }));
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: '一键登录' })));
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: '返回' })));
    expect(results.map((r) => r.code)).toEqual([1010]);
  });

  it('a second opening while the sheet shows is ignored', () => {
    open();
    layer.loginAuth({ autoDismiss: false, timeoutMs: 1, onEvent: () => {}, onResult: () => {} });
    // A second sheet would add another dialog of the same name, so the count shows that the call
    // was dropped.
    expect(screen.getAllByRole('dialog', { name: '本机号码一键登录' })).toHaveLength(1);
  });
});

describe('CapacitorJVerifyLayer', () => {
  // A plugin that logs calls and keeps the latest listener for each event name; `fire` then plays
  // the native side by calling that listener directly.
  function fakePlugin() {
    const listeners = new Map<string, (data: never) => void>();
    const calls: string[] = [];
    const plugin = {
      // `void` discards the new length that `push` returns, to fit the plugin's `Promise<void>`.
      setDebugMode: async (o: { enable: boolean }) => void calls.push(`debug ${o.enable}`),
      setCollectionAuth: async () => {},
      setup: async (o: object) => void calls.push(`setup ${JSON.stringify(o)}`),
      isInitSuccess: async () => ({ result: true }),
      checkVerifyEnable: async () => ({ result: true }),
      preLogin: async (o: { timeout: number }) => ({ code: 7000, message: String(o.timeout) }),
      setCustomAuthorizationView: async () => {},
      loginAuth: async (o: object) => void calls.push(`loginAuth ${JSON.stringify(o)}`),
      dismissLoginAuthView: async () => void calls.push('dismiss'),
      addListener: async (event: string, listener: (data: never) => void) => {
        listeners.set(event, listener);
        return { remove: async () => {} };
      },
    };
    const fire = (event: string, data: unknown) => listeners.get(event)?.(data as never);
    return { plugin: plugin as unknown as KvJVerifyPlugin, calls, fire };
  }

  it('passes the set-up on and hands each opening its events and one result', async () => {
    const { plugin, calls, fire } = fakePlugin();
    const layer = new CapacitorJVerifyLayer(plugin);
    const setups: number[] = [];
    layer.addSetupListener((r) => setups.push(r.code));
    layer.setup({ appKey: 'appKey', channel: 'devloper-default', timeoutMs: 10_000, controlWifiSwitch: true });
    await Promise.resolve();
    // The exact JSON pins the option names the native side receives, which differ from those
    // passed to `setup`.
    expect(calls).toEqual(['setup {"appKey":"appKey","channel":"devloper-default","timeout":10000,"setControlWifiSwitch":true}']);
    fire('setupResult', { code: 8000, message: 'ok' });
    expect(setups).toEqual([8000]);

    const events: number[] = [];
    const results: number[] = [];
    layer.loginAuth({ autoDismiss: false, timeoutMs: 10_000, onEvent: (e) => events.push(e.code), onResult: (r) => results.push(r.code) });
    fire('authPageEvent', { code: 2, message: '' });
    fire('loginResult', { code: 6000, message: 'tok' });
    // The first result has cleared the opening, so this one finds no receiver and `results` keeps
    // a single entry.
    fire('loginResult', { code: 6000, message: 'again' });
    expect(events).toEqual([2]);
    expect(results).toEqual([6000]);
    expect(calls.at(-1)).toBe('loginAuth {"autoDismiss":false,"timeout":10000}');
  });
});

describe('jverify helpers', () => {
  it.each([
    [0xff444444, 'rgba(68, 68, 68, 1)'],
    [0x80ff4545, 'rgba(255, 69, 69, 0.502)'],
  ])('colour %s is %s', (argb, css) => {
    expect(argbCss(argb)).toBe(css);
  });

  it.each([
    ['13800138001', '138****8001'],
    ['1380013', '1380013'],
  ])('masks %s as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});
