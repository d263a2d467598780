/*
 * Exercises the session from service start through the daily token refresh to the logout, mostly
 * through KvCurrency's entry points. Requests go to a mock server, whose recorded calls show what
 * was sent and how often. The logout tests share signedIn, which builds a client with tokens,
 * stored session keys and a two-page navigator. Much of what they touch is static or process-wide,
 * so it is reset after each test.
 */
import dayjs from 'dayjs';
import { http, HttpResponse, delay } from 'msw';
import { KvGlobal } from '@/app/kv_global';
import { AppConfig } from '@/app/config';
import { SelectDataCubit } from '@/blocs/travel_together/select_data_cubit';
import { UserBehaviorCubit } from '@/blocs/user_behavior/user_behavior_cubit';
import { AppEventBus } from '@/event/app_event_bus';
import { navigatorKey } from '@/framework/navigator';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { Router } from '@/framework/router';
import { BrowserDownloaderLayer, setDownloaderLayer } from '@/platform/downloader';
import { FakeHostChannels, setHostChannels } from '@/platform/host_channels';
import { FakeLocationLayer, setLocationLayer } from '@/platform/location';
import { RecordingWechatLayer, setWechatLayer } from '@/platform/wechat';
import { provideAppRouter } from '@/routers/app_router_source';
import { KvHttps } from '@/services/https/kv_https';
import { SpStorage } from '@/storage/sp_storage';
import { api, freshClient, httpServer } from '@/test/http_fixture';
import { answerAll } from '@/test/recording_server';
import { KvCurrency } from '@/utils/kv_currency';
import { refreshDayText, SessionLifecycle, sessionHooks } from './session_lifecycle';

const server = httpServer();

/**
 * Stored values of a signed-in user. After a logout `adCode` is the one key expected to remain;
 * the others belong to the session.
 */
const sessionRecord = {
  kv_user: '{"userId":100001}',
  kv_filter: '{"gender":"F"}',
  kv_token_refresh_date: '2026-6-10',
  kv_global: '{"privacyPop":true}',
  adCode: '440300',
};

/**
 * Builds the signed-in state that a logout has to undo: tokens and user id on the client, stored
 * keys, new cubits, and the settings page pushed above home. With two routes on the stack, a login
 * page standing alone proves that both were removed.
 */
async function signedIn() {
  const setup = await freshClient({ kv_token: 'auth-1', kv_secret_token: 'secret-1' }, sessionRecord);
  setup.client.headerUserId = 100001;
  KvGlobal.reset();
  const global = KvGlobal.instance;
  global.ubCubit = new UserBehaviorCubit();
  global.sdCubit = new SelectDataCubit({ getTopicTypeList: async () => null as never });
  const router = new Router();
  router.define('/login/LoginPage', () => <div>登录</div>);
  router.define('/navigation/KvNavigation', () => <div>首页</div>);
  router.define('/my/SettingPage', () => <div>设置</div>);
  // The logout looks up its router through this source; without one it just logs a warning and
  // leaves the stack as it is.
  provideAppRouter(() => router);
  const harness = renderNavigator(<div>首页</div>, { navigatorKey, homeName: '/navigation/KvNavigation' });
  harness.navigator.push(router.buildRoute('/my/SettingPage'));
  return { ...setup, harness, router };
}

// Clears the process-wide pieces for the next test. SessionLifecycle.reset sets back only the
// logout counter, not the offline report timeout.
afterEach(() => {
  provideAppRouter(() => undefined);
  KvGlobal.reset();
  SessionLifecycle.reset();
  AppEventBus.reset();
});

describe('refreshToken', () => {
  it('asks once a day when the server answers a positive number, again after an answer of 0', async () => {
    await freshClient();
    let answer = 0;
    const seen = answerAll(server, null, () => ({ code: 0, message: 'success', data: answer }));
    await KvCurrency.refreshToken();
    await KvCurrency.refreshToken();
    // An answer of 0 stores no day, so the second call finds nothing to stop it and asks again.
    expect(seen).toHaveLength(2);
    expect(await SpStorage.instance.getString('kv_token_refresh_date')).toBeNull();

    answer = 1;
    await KvCurrency.refreshToken();
    await KvCurrency.refreshToken();
    // Two requests from before plus one: the third call gets 1 and stores today, and the fourth
    // returns before sending anything.
    expect(seen).toHaveLength(3);
    expect(await SpStorage.instance.getString('kv_token_refresh_date')).toBe(refreshDayText());
  });

  // In JavaScript true, '1' and 1.5 all compare as greater than 0, so the `refreshed > 0` check
  // alone would record the day for them. They have to be turned down earlier, as a
  // NoRefreshNumberError, which refreshToken swallows.
  it.each([
    ['null', null],
    ['true', true],
    ['a text', '1'],
    ['a fraction', 1.5],
    ['no data at all', undefined],
  ])('takes an answer with %s as not refreshed, without an error, and asks again next time', async (_name, data) => {
    await freshClient({}, { kv_token_refresh_date: '2026-1-4' });
    // The last row leaves the `data` key out altogether, a different case from the explicit null
    // of the first row.
    const seen = answerAll(server, null, () => ({ code: 0, message: 'success', ...(data === undefined ? {} : { data }) }));
    await expect(KvCurrency.refreshToken()).resolves.toBeUndefined();
    expect(await SpStorage.instance.getString('kv_token_refresh_date')).toBe('2026-1-4');
    await KvCurrency.refreshToken();
    expect(seen).toHaveLength(2);
  });

  it('writes the day without leading zeros', () => {
    expect(refreshDayText(dayjs('2026-01-05T09:00:00'))).toBe('2026-1-5');
  });

  it('passes a failed request on and keeps the stored day', async () => {
    // The stored day has to differ from today, or refreshToken would return before it sent the
    // request that is meant to fail.
    await freshClient({}, { kv_token_refresh_date: '2026-1-4' });
    server.use(http.post(api('/auth/refresh-token'), () => new HttpResponse(null, { status: 502 })));
    await expect(KvCurrency.refreshToken()).rejects.toThrow();
    expect(await SpStorage.instance.getString('kv_token_refresh_date')).toBe('2026-1-4');
  });
});

describe('exitKvApp', () => {
  it('reports offline, clears the session, leaves the login page alone and toasts the hint', async () => {
    const { harness, prefStore, client, loading } = await signedIn();
    // exitKvApp reads these functions when it runs, so spies set now are the ones it calls. A spy
    // still calls through to the function it wraps.
    const hooks = {
      hidePromiseEntry: vi.spyOn(sessionHooks, 'hidePromiseEntry'),
      hideMatchSuccessCard: vi.spyOn(sessionHooks, 'hideMatchSuccessCard'),
      imLogout: vi.spyOn(sessionHooks, 'imLogout'),
      resetVipInfo: vi.spyOn(sessionHooks, 'resetVipInfo'),
      hideLocationBanner: vi.spyOn(KvCurrency, 'hideLocationBanner'),
    };
    const global = KvGlobal.instance;
    // Gives the user and the publish form values that differ from their reset state; otherwise the
    // checks at the end would pass without any reset.
    global.ubCubit.state.curUser.userId = 100001;
    global.sdCubit.upRemark('周六爬梧桐山');
    const seen = answerAll(server, { code: 0, data: null });

    await KvCurrency.exitKvApp({ logoutHint: '账号在其他设备登录' });

    expect(seen.map((s) => `${s.method} ${s.path} ${s.body}`)).toEqual(['POST /region/offline {}']);
    for (const spy of Object.values(hooks)) expect(spy).toHaveBeenCalledOnce();
    expect(harness.paths()).toEqual(['/login/LoginPage']);
    expect(loading.toast).toHaveBeenCalledWith('账号在其他设备登录');
    // exitKvApp starts the removal of the stored keys without waiting for it, so the store may
    // still hold them when the logout returns.
    await vi.waitFor(async () => expect((await prefStore.keys()).sort()).toEqual(['adCode']));
    expect([client.authTokenCopy, client.secretTokenCopy, client.headerUserId]).toEqual(['', '', 0]);
    expect(global.ubCubit.state.curUser.userId).toBe(0);
    expect(global.sdCubit.state.remark).not.toBe('周六爬梧桐山');
  });

  it('sends no old token or user id on the next request', async () => {
    await signedIn();
    const seenHeaders: Headers[] = [];
    server.use(
      http.all(`${AppConfig.apiBase}/*`, ({ request }) => {
        seenHeaders.push(request.headers);
        return HttpResponse.json({ code: 0, data: null });
      }),
    );
    await KvCurrency.exitKvApp();
    await KvHttps.instance!.requestGet('/random-username/list');
    // Entry 0 is the offline report, sent before the session is cleared; entry 1 is the first
    // request after the logout.
    const next = seenHeaders[1];
    expect(next.has('x-auth-token')).toBe(false);
    expect(next.has('secret-token')).toBe(false);
    expect(next.get('x-user-id')).toBe('0');
  });

  // The two ways past the report: a network error is caught and logged by reportOffline, while an
  // endless request loses the race against the timer.
  it.each([
    ['fails', () => http.post(api('/region/offline'), () => HttpResponse.error())],
    ['hangs', () => http.post(api('/region/offline'), async () => { await delay('infinite'); return HttpResponse.json({}); })],
  ])('still logs out locally when the offline report %s', async (_n, handler) => {
    const { harness, prefStore, loading } = await signedIn();
    // Shortens the wait so that the hanging case ends after 50 ms. The value is static and
    // survives SessionLifecycle.reset, so it is put back by hand below.
    SessionLifecycle.offlineReportTimeoutMs = 50;
    server.use(handler());
    await KvCurrency.exitKvApp();
    SessionLifecycle.offlineReportTimeoutMs = 3000;
    expect(harness.paths()).toEqual(['/login/LoginPage']);
    await vi.waitFor(async () => expect(await prefStore.get('kv_user')).toBeNull());
    expect(loading.toast).not.toHaveBeenCalled();
  });
});

describe('session-expired handler', () => {
  // Puts substitutes in place before initKvApp runs, because it fetches each platform layer at the
  // moment it needs it.
  function startServices() {
    setWechatLayer(new RecordingWechatLayer());
    setDownloaderLayer(new BrowserDownloaderLayer());
    setHostChannels(new FakeHostChannels());
    setLocationLayer(new FakeLocationLayer());
    return KvCurrency.initKvApp();
  }

  afterEach(() => {
    setWechatLayer(undefined);
    setDownloaderLayer(undefined);
    setHostChannels(undefined);
    setLocationLayer(undefined);
  });

  it('logs out once for parallel -3 answers, and again after a new login', async () => {
    const { harness, router, client } = await signedIn();
    await startServices();
    // Every path answers -3 except the offline report, which the logout itself sends and which is
    // counted below.
    const seen = answerAll(server, { code: -3, message: '登录已失效，请重新登录', data: null }, (p) =>
      p === '/region/offline' ? { code: 0, data: null } : undefined,
    );

    await Promise.all([client.requestGet('/app-user/info'), client.requestGet('/account/get')]);
    // Polls, so the test does not depend on whether the logout has finished by the time the two
    // requests settle.
    await vi.waitFor(() => expect(harness.paths()).toEqual(['/login/LoginPage']));
    // A further -3 after the logout must not start another: the handler was used up by the first
    // and nobody has installed it again.
    await client.requestGet('/app-user/info');
    expect(SessionLifecycle.expiredLogouts).toBe(1);
    expect(seen.filter((s) => s.path === '/region/offline')).toHaveLength(1);

    // A new login installs the handler again.
    harness.navigator.push(router.buildRoute('/navigation/KvNavigation'));
    // Arms the handler for one more run, so the next -3 raises the counter from 1 to 2.
    SessionLifecycle.installSessionExpiredHandler();
    await client.requestGet('/app-user/info');
    await vi.waitFor(() => expect(SessionLifecycle.expiredLogouts).toBe(2));
    await vi.waitFor(() => expect(harness.paths()).toEqual(['/login/LoginPage']));
  });

  it('initKvApp starts the services in order; a failing step stops the rest', async () => {
    await freshClient();
    // Drops the client that freshClient set up, so that the instance found below must come from
    // initKvApp.
    KvHttps.reset();
    const wechat = new RecordingWechatLayer();
    const downloader = new BrowserDownloaderLayer();
    const hosts = new FakeHostChannels();
    const location = new FakeLocationLayer();
    setWechatLayer(wechat);
    setDownloaderLayer(downloader);
    setHostChannels(hosts);
    setLocationLayer(location);
    await KvCurrency.initKvApp();
    expect(KvHttps.instance).toBeDefined();
    expect(wechat.registered).toEqual({ appId: AppConfig.wechatAppId, universalLink: `${AppConfig.contentHost}/app/` });
    // The order matters here: both privacy calls have to reach the location layer before it is
    // started.
    expect(location.calls).toEqual(['privacyShow:true:true', 'privacyAgree:true', 'start']);
    expect(downloader.options).toEqual({ debug: AppConfig.isDev, ignoreSsl: false });
    // initKvApp does not wait for this call, but makes it before it returns, so the count is
    // already 1.
    expect(hosts.initUmCalls).toBe(1);
    expect(AppEventBus.isReady).toBe(true);

    // Makes the bus unready again; otherwise its state from the successful start would hide
    // whether the failed one reached it.
    AppEventBus.reset();
    // Location starts before the downloader and the event bus, so a rejection here must leave the
    // bus unready.
    location.start = () => Promise.reject(new Error('location SDK refused'));
    await expect(KvCurrency.initKvApp()).rejects.toThrow('location SDK refused');
    expect(AppEventBus.isReady).toBe(false);
  });
});

