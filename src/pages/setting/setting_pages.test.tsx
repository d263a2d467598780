/*
 * Runs the settings pages against a mock HTTP server and checks what the user sees, which requests
 * go out and which route opens. identitySetup supplies the page opener, the request log, the toast
 * spy and the stored preferences, while beforeEach defines stub routes for navigation to land on.
 * The switch tests mostly wait until a switch is enabled, flip it, and then compare aria-checked
 * and the requests sent. Where a handler is a function returning a variable, the test changes the
 * server's answer halfway by assigning to it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { AppConfig } from '@/app/config';
import { GlobalCubit } from '@/blocs/global/global_cubit';
import { BlocProvider } from '@/framework/bloc/react';
import { FakeConnectivity } from '@/platform/connectivity';
import { provideAppRouter } from '@/routers/app_router_source';
import { AppRoutes } from '@/routers/app_routes';
import { AboutService } from '@/services/about_service';
import { httpServer } from '@/test/http_fixture';
import { identitySetup, identityTeardown, ok, refused } from '@/test/identity_harness';
import { AppStateRepository } from '@/storage/app_state_repository';
import { KvCurrency } from '@/utils/kv_currency';
import { AboutPage } from './about/about_page';
import { AgreementPage, PrivacyPage } from './about/agreement_pages';
import { MsgPushPage } from './msg_push_page';
import { PrivacySetting } from './privacy_setting';
import { RecommendSetting } from './recommend_setting';
import { SettingPage, settingPaths } from './setting_page';

const server = httpServer();

beforeEach(() => {
  AppRoutes.reset();
  // The stub pages print their own path, so a navigation test does not load the real target. The
  // two agreement paths are not in settingPaths and are added by hand.
  for (const path of [...Object.values(settingPaths), '/setting/about/AgreementPage', '/setting/about/PrivacyPage']) AppRoutes.router.define(path, () => <p>{path}</p>);
  provideAppRouter(() => AppRoutes.router);
});
afterEach(() => {
  // Takes back the router given in beforeEach, so it does not outlive the test that used it.
  provideAppRouter(() => undefined);
  AppRoutes.reset();
  identityTeardown();
});

/**
 * The async act also lets the promise work started by the click run, so its state updates land
 * before the next assertion.
 */
async function tap(name: string) {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
}

/**
 * Leaves out the record loads, so the list holds the changes a test made. The query stays in the
 * path, as in "GET /userConf/setShowGift?isShow=0".
 */
const sent = (seen: { method: string; path: string }[]) => seen.filter((r) => !r.path.startsWith('/userConf/info')).map((r) => `${r.method} ${r.path}`);

describe('SettingPage', () => {
  it.each([
    ['账号管理', settingPaths.accountSecurity],
    ['推荐管理', settingPaths.recommend],
    ['收费设置', settingPaths.fee],
    ['招呼设置', settingPaths.call],
    ['消息通知', settingPaths.msgPush],
    ['黑名单', settingPaths.blackList],
    ['隐私设置', settingPaths.privacy],
    ['关于我们', settingPaths.about],
  ])('"%s" opens %s', async (entry, path) => {
    const { open, harness } = await identitySetup(server);
    // The promise of open is not awaited; findByText does the waiting for the page.
    void open(<SettingPage />, '/setting/SettingPage');
    await screen.findByText(entry);
    await tap(entry);
    expect(harness.paths().at(-1)).toBe(path);
  });

  it.each([
    ['取消', false],
    ['确定', true],
  ])('the logout question answered "%s" logs out: %s, after the pop-up has closed', async (answer, logsOut) => {
    const { open, harness } = await identitySetup(server);
    let routesAtExit = 0;
    // Replaces the real logout and notes how many routes are open at the moment it is called.
    const exit = vi.spyOn(KvCurrency, 'exitKvApp').mockImplementation(async () => {
      routesAtExit = harness.navigator.routes.length;
    });
    void open(<SettingPage />, '/setting/SettingPage');
    await screen.findByText('退出登录');
    await tap('退出登录');
    await screen.findByText('确定要退出登录吗？');
    await tap(answer);
    await waitFor(() => expect(screen.queryByText('确定要退出登录吗？')).toBeNull());
    expect(exit).toHaveBeenCalledTimes(logsOut ? 1 : 0);
    // Two routes are the home page and the settings page. A count of 3 would mean that logout
    // began with the pop-up still open.
    if (logsOut) expect(routesAtExit).toBe(2);
    expect(harness.paths()).toEqual(['/home', '/setting/SettingPage']);
  });
});

describe('AboutPage', () => {
  it('shows the version, opens the agreements and toasts when this is the newest version', async () => {
    const { open, harness, loading } = await identitySetup(server);
    const service = new AboutService();
    // null is the answer for "no newer version", which the page reports with a toast and no
    // dialog.
    const check = vi.spyOn(service, 'checkUpdate').mockResolvedValue(null);
    void open(<AboutPage service={service} />, '/setting/about/AboutPage');
    expect(await screen.findByText('V2.0.5')).toBeInTheDocument();
    await tap('检测最新版本');
    expect(check).toHaveBeenCalled();
    expect(loading.toast).toHaveBeenCalledWith('当前已是最新版本!');
    expect(screen.queryByText('发现新版本')).toBeNull();
    await tap('用户协议');
    expect(harness.paths().at(-1)).toBe('/setting/about/AgreementPage');
  });

  // Both records carry the same newer version and differ in isForce alone: with true the dialog
  // opens, without the field it does not.
  it.each([
    [{ versionNum: '2.1.0', versionDescribe: '修复问题', isForce: true, updateUrl: 'https://dl.test/kv.apk' }, true],
    [{ versionNum: '2.1.0', versionDescribe: '修复问题', updateUrl: 'https://dl.test/kv.apk' }, false],
  ])('a newer version %j opens the update dialog: %s', async (record, opens) => {
    const { open } = await identitySetup(server);
    const service = new AboutService();
    vi.spyOn(service, 'checkUpdate').mockResolvedValue(record);
    void open(<AboutPage service={service} />, '/setting/about/AboutPage');
    await screen.findByText('检测最新版本');
    await tap('检测最新版本');
    if (opens) expect(await screen.findByText('发现新版本')).toBeInTheDocument();
    else expect(screen.queryByText('发现新版本')).toBeNull();
  });

  it.each([
    ['用户协议', () => <AgreementPage flag />, /\/page\/kavari-agreement\.html$/],
    ['隐私政策', () => <PrivacyPage flag />, /\/page\/kavari-privacy\.html$/],
  ])('"%s" shows its page without scripts', async (title, build, address) => {
    const { open } = await identitySetup(server);
    void open(build(), '/doc');
    const frame = await screen.findByTitle(title);
    // The patterns match the end of the address, so the base in front of it may vary.
    expect(frame.getAttribute('src')).toMatch(address);
    expect(frame).toHaveAttribute('sandbox', '');
  });
});

/**
 * SwitchRow uses its title as the aria-label, so the visible title finds the switch.
 */
const switchOf = (name: string) => screen.getByRole('switch', { name });

/**
 * A click on a disabled button does not reach onClick, so this can also try a switch that must not
 * react.
 */
async function flip(name: string) {
  await act(async () => fireEvent.click(switchOf(name)));
}

describe('PrivacySetting', () => {
  it('turns a hidden item on and off with 0 and 1, and puts a refused change back with a toast', async () => {
    // The handlers read this variable when a request comes in, so a later assignment changes the
    // next answer without a new setup.
    let answer: unknown = ok(null);
    const { open, seen, loading } = await identitySetup(server, {}, { '/userConf/info': ok({ showGift: true, showWealth: true, showPosition: true, isShowVIPBadge: 1 }), '/userConf/setShowGift': () => answer, '/userConf/setShowWealth': () => answer });
    void open(<PrivacySetting />, '/p');
    await screen.findByText('隐藏礼物墙');
    // The switches stay disabled until the record is loaded, and a flip before that would be lost.
    await waitFor(() => expect(switchOf('隐藏礼物墙')).toBeEnabled());
    expect(switchOf('隐藏礼物墙')).toHaveAttribute('aria-checked', 'false');
    await flip('隐藏礼物墙');
    await waitFor(() => expect(switchOf('隐藏礼物墙')).toHaveAttribute('aria-checked', 'true'));
    // aria-checked changes before the answer is in. Waiting for the enabled state keeps the second
    // flip from hitting a switch that is still busy.
    await waitFor(() => expect(switchOf('隐藏礼物墙')).toBeEnabled());
    await flip('隐藏礼物墙');
    await waitFor(() => expect(switchOf('隐藏礼物墙')).toBeEnabled());
    // With code 1 the page shows its own tip; the next test uses -2, where the server's message is
    // shown instead.
    answer = refused(1, '失败');
    await flip('隐藏自己财富值、魅力值、粉丝数');
    await waitFor(() => expect(sent(seen)).toHaveLength(3));
    // isShow is the reverse of the switch: hiding sends 0, showing again sends 1. The refused
    // change is listed third because it was sent before the refusal was known.
    expect(sent(seen)).toEqual(['GET /userConf/setShowGift?isShow=0', 'GET /userConf/setShowGift?isShow=1', 'GET /userConf/setShowWealth?isShow=0']);
    await waitFor(() => expect(switchOf('隐藏自己财富值、魅力值、粉丝数')).toHaveAttribute('aria-checked', 'false'));
    expect(loading.toast).toHaveBeenCalledWith('设置失败，请重试');
  });

  it('a change refused with the server’s message puts the switch back and shows only that message', async () => {
    const { open, loading } = await identitySetup(server, {}, { '/userConf/info': ok({ showGift: true, isShowVIPBadge: 1 }), '/userConf/setShowGift': refused(-2, '操作太频繁') });
    void open(<PrivacySetting />, '/p');
    await screen.findByText('隐藏礼物墙');
    await waitFor(() => expect(switchOf('隐藏礼物墙')).toBeEnabled());
    await flip('隐藏礼物墙');
    await waitFor(() => expect(switchOf('隐藏礼物墙')).toBeEnabled());
    expect(switchOf('隐藏礼物墙')).toHaveAttribute('aria-checked', 'false');
    // Comparing the whole call list makes the test fail if the page's own tip is toasted on top of
    // the server's message.
    expect(loading.toast.mock.calls).toEqual([['操作太频繁']]);
  });

  it('keeps a switch still while its change is on its way', async () => {
    const { open, seen } = await identitySetup(server, {}, { '/userConf/info': ok({ showGift: true, isShowVIPBadge: 1 }) });
    // The answer never comes, so the change stays on its way until the test ends. This handler
    // takes over from the harness's one and therefore has to log the request itself, with the base
    // path cut off to match the form that sent expects.
    server.use(http.get(`${AppConfig.apiBase}/userConf/setShowGift`, async ({ request }) => {
      seen.push({ method: 'GET', path: new URL(request.url).pathname.replace(new URL(AppConfig.apiBase).pathname, '') + new URL(request.url).search, body: '' });
      return new Promise<never>(() => {});
    }));
    void open(<PrivacySetting />, '/p');
    await screen.findByText('隐藏礼物墙');
    await waitFor(() => expect(switchOf('隐藏礼物墙')).toBeEnabled());
    await flip('隐藏礼物墙');
    expect(switchOf('隐藏礼物墙')).toBeDisabled();
    await flip('隐藏礼物墙');
    // One request for two clicks: the second one met a disabled switch.
    expect(sent(seen)).toEqual(['GET /userConf/setShowGift?isShow=0']);
  });

  it('hiding the location is refused for a user without VIP with "VIP才可以修改"', async () => {
    const { open, seen, loading } = await identitySetup(server, {}, { '/userConf/info': ok({ isShowVIPBadge: 0, showPosition: true }) });
    void open(<PrivacySetting />, '/p');
    await screen.findByText('隐藏位置');
    await waitFor(() => expect(switchOf('隐藏位置')).toBeEnabled());
    await flip('隐藏位置');
    expect(loading.toast).toHaveBeenCalledWith('VIP才可以修改');
    expect(switchOf('隐藏位置')).toHaveAttribute('aria-checked', 'false');
    // The VIP check returns before the flag is changed, so nothing goes to the server and there is
    // no value to put back.
    expect(sent(seen)).toEqual([]);
  });

  it('keeps the switches disabled until the record comes; a failed load offers "刷新"', async () => {
    // Starts as a refusal and is changed to a record before the retry, so the two loads get
    // different answers.
    let info: unknown = refused(500, '服务繁忙');
    const { open, seen } = await identitySetup(server, {}, { '/userConf/info': () => info });
    void open(<PrivacySetting />, '/p');
    await screen.findByText('隐藏位置');
    for (const name of ['隐藏位置', '隐藏礼物墙', '隐藏自己财富值、魅力值、粉丝数']) expect(switchOf(name)).toBeDisabled();
    const retry = await screen.findByRole('button', { name: '刷新' });
    // After a failed load the switches are still disabled, so this flip must send nothing.
    await flip('隐藏礼物墙');
    expect(sent(seen)).toEqual([]);
    info = ok({ showGift: false, isShowVIPBadge: 1 });
    fireEvent.click(retry);
    await waitFor(() => expect(switchOf('隐藏礼物墙')).toBeEnabled());
    // showGift came as false, meaning hidden, so the switch has to be on once the retried record
    // arrives.
    expect(switchOf('隐藏礼物墙')).toHaveAttribute('aria-checked', 'true');
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
  });
});

describe('MsgPushPage', () => {
  it('shows the server flags, sends "true" to switch off, and puts the switch back with a toast when refused', async () => {
    let answer: unknown = ok(null);
    const { open, seen, loading } = await identitySetup(server, {}, { '/userConf/info': ok({ isLovebellMessage: false, isStartBroadcastMessage: true }), '/userConf/loveBellMessage': () => answer });
    void open(<MsgPushPage />, '/m');
    await screen.findByText('组局通知');
    // These server flags say that a notice is closed: true for isStartBroadcastMessage shows as
    // off, and false for isLovebellMessage shows as on.
    await waitFor(() => expect(switchOf('好友开播通知')).toHaveAttribute('aria-checked', 'false'));
    expect(switchOf('新消息推送通知')).toHaveAttribute('aria-checked', 'true');
    expect(switchOf('组局通知')).toHaveAttribute('aria-checked', 'true');
    answer = refused(1, '失败');
    await flip('组局通知');
    // Switching off sends isClose=true, the same sense as the stored flag.
    await waitFor(() => expect(sent(seen)).toEqual(['POST /userConf/loveBellMessage?isClose=true']));
    await waitFor(() => expect(switchOf('组局通知')).toHaveAttribute('aria-checked', 'true'));
    expect(loading.toast).toHaveBeenCalledWith('设置失败，请重试');
    await flip('新消息推送通知');
    expect(switchOf('新消息推送通知')).toHaveAttribute('aria-checked', 'false');
    // The count is still 1 because the new-message switch is kept on the device and sends no
    // request.
    expect(sent(seen)).toHaveLength(1);
  });

  it('keeps the new-message switch on the device: off stays off when the page opens again', async () => {
    const { open, harness, prefStore } = await identitySetup(server);
    // The record never arrives, so whatever this switch shows cannot come from the server.
    server.use(http.get(`${AppConfig.apiBase}/userConf/info`, () => new Promise<never>(() => {})));
    void open(<MsgPushPage />, '/m');
    await screen.findByText('新消息推送通知');
    // The server switches wait for their record; this one is the device's own.
    expect(switchOf('组局通知')).toBeDisabled();
    await flip('新消息推送通知');
    // Waits for the write to finish before leaving; otherwise the page could open again and read
    // the old value. The store holds the text "false", not a boolean.
    await waitFor(async () => expect(await prefStore.get('newMessagePush')).toBe('false'));
    act(() => harness.navigator.pop());
    // The first page has to be gone, or the queries below could find its switch instead of the new
    // one.
    await waitFor(() => expect(screen.queryByText('新消息推送通知')).toBeNull());
    void open(<MsgPushPage />, '/m');
    await screen.findByText('新消息推送通知');
    await waitFor(() => expect(switchOf('新消息推送通知')).toHaveAttribute('aria-checked', 'false'));
  });
});

describe('RecommendSetting', () => {
  it('is on for a fresh record, and turning it off stores showRecommend in the global record', async () => {
    const { open, prefStore } = await identitySetup(server);
    const global = new GlobalCubit(new AppStateRepository(new FakeConnectivity('wifi')), new FakeConnectivity('wifi'));
    // The provider hands the page the cubit built above, so the flip acts on this test's own
    // state.
    void open(
      <BlocProvider value={global}>
        <RecommendSetting />
      </BlocProvider>,
      '/r',
    );
    await screen.findByText('个性化推荐');
    expect(switchOf('个性化推荐')).toHaveAttribute('aria-checked', 'true');
    await flip('个性化推荐');
    expect(switchOf('个性化推荐')).toHaveAttribute('aria-checked', 'false');
    // The switch being off is stored as showRecommend true. The write comes later than the click,
    // so the store is polled, and "{}" stands in while there is no record yet.
    await waitFor(async () => expect(JSON.parse((await prefStore.get('kv_global')) ?? '{}')).toMatchObject({ showRecommend: true }));
  });
});
