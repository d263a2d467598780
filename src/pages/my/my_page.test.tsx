/*
 * Exercises the tab from outside: it is opened at "/my" against canned server answers, buttons are
 * found by role and name, and the checks read the screen, the navigator's paths and the recorded
 * requests. Most cases go through `openTab`, which signs a user in, installs the answers and opens
 * the page without waiting for it to load. The router, the VIP provider and the clipboard are
 * shared by the whole app, so they are set up anew before each test. `remainingVipDays` and
 * `applyRelationEvent` are also called directly with boundary values.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { VipInfoProvider } from '@/blocs/vip/vip_info_provider';
import { MyState } from '@/blocs/my/my_state';
import { RelationEvent } from '@/event/app_events';
import { AppEventBus } from '@/event/app_event_bus';
import { BasicInfoVO, UserInfoVO } from '@/models/user_collection';
import { FakeClipboard, setClipboard } from '@/platform/clipboard';
import { provideAppRouter } from '@/routers/app_router_source';
import { AppRoutes } from '@/routers/app_routes';
import { http, HttpResponse } from 'msw';
import { api, httpServer } from '@/test/http_fixture';
import { identitySetup, identityTeardown, ok } from '@/test/identity_harness';
import { applyRelationEvent, MyPage, remainingVipDays, settingRoutePath } from './my_page';

// The pull-down stands in as a button that runs the page's refresh.
vi.mock('@/components/refresh/app_default_refresh_indicator', () => ({
  // The promise from `onRefresh` is dropped, so a click returns before the reload ends; tests have
  // to wait for the toast or the new text.
  getAppDefaultRefreshIndicator: (child: React.ReactNode, onRefresh: () => Promise<unknown>) => (
    <>
      <button type="button" onClick={() => void onRefresh()}>
        下拉刷新
      </button>
      {child}
    </>
  ),
}));

const server = httpServer();

/**
 * Builds a user information answer. `over` replaces whole top-level fields, while `basic` is
 * merged into `basicInfo`, so changing the username alone keeps the id, avatar and badge level.
 */
const info = (over: Record<string, unknown> = {}, basic: Record<string, unknown> = {}) =>
  ok({
    friendCount: 2,
    followingCount: 3,
    fansCount: 4,
    vistorCount: 5,
    wealthLevel: 0,
    charmLevel: 0,
    aliPayUserCertifyisSuccess: false,
    isExpert: true,
    basicInfo: { userId: 100003, username: '橙子', avatar: 'https://oss.test/a.png', isVerified: true, isShowVIPBadge: 3, ...basic },
    account: { coins: 120, totalPoints: 12.5, promiseCoins: 99, promiseLevel: 0 },
    profile: {},
    ...over,
  });

/**
 * Paths that get a placeholder page printing its own path. The grid's paths come from the page's
 * own list, so a new grid entry is covered without a change here.
 */
const stands = [
  ...settingRoutePath.map((e) => e.path),
  '/setting/SettingPage',
  '/my/profile/FriendListPage',
  '/my/profile/FollowingListPage',
  '/my/profile/FansListPage',
  '/my/visitorPage',
  '/common/VipCenterPage',
  '/my/account/IncomePage',
  '/my/credit_money/creditMoney',
  '/my/coin',
  '/my/verifiedIdCard',
  '/my/FaceVerifyPage',
];

let clip: FakeClipboard;
// The reset comes before the defines, so each test starts from this set of routes and none is left
// from the test before.
beforeEach(() => {
  AppRoutes.reset();
  for (const path of stands) AppRoutes.router.define(path, () => <p>{`page ${path}`}</p>);
  // Prints the username found in the route arguments, so a test can tell that the loaded
  // information was handed over and not just that the page opened.
  AppRoutes.router.define('/my/PersonDetailsPage', (settings) => (
    <p>{`主页 ${(settings.arguments as { userInfo?: UserInfoVO } | undefined)?.userInfo?.basicInfo.username ?? '未带资料'}`}</p>
  ));
  provideAppRouter(() => AppRoutes.router);
  VipInfoProvider.reset();
  clip = new FakeClipboard();
  setClipboard(clip);
});
// Takes back the clipboard and router that `beforeEach` installed, so later tests do not run
// against these fakes.
afterEach(() => {
  setClipboard(undefined);
  provideAppRouter(() => undefined);
  AppRoutes.reset();
  identityTeardown();
});

/**
 * `answers` and `user` are spread last and so win over the defaults: both checks passed, a loaded
 * user, no VIP. `before` runs after the default answers are in place and before the page opens,
 * which lets a `server.use` handler take precedence for the very first request.
 */
async function openTab(answers: Record<string, unknown> = {}, user = {}, before?: () => void) {
  const setup = await identitySetup(server, { isVerified: true, aliPayUserCertifyisSuccess: true, ...user }, { '/app-user/info': info(), '/vip/vipInfo': ok(null), ...answers });
  before?.();
  void setup.open(<MyPage />, '/my');
  return setup;
}

/**
 * Reads the number inside the button with that accessible name, leaving out the caption beside it.
 */
const count = (label: string) => within(screen.getByRole('button', { name: label })).getByTestId('count').textContent;

describe('MyPage', () => {
  it('shows empty texts and zeros before the first load, then the user, counters, wallet and badges', async () => {
    let release!: () => void;
    // The answer waits on this promise, which keeps the page in its unloaded state until the test
    // calls `release`.
    const held = new Promise<void>((resolve) => (release = resolve));
    await openTab({}, {}, () =>
      server.use(
        http.get(api('/app-user/info'), async () => {
          await held;
          return HttpResponse.json(info());
        }),
      ),
    );
    // The request is still held here, so these values are the page's fallbacks for missing
    // information.
    expect(screen.getByTestId('my-id').textContent).toBe('ID：');
    expect(['好友', '关注', '粉丝', '访客'].map(count)).toEqual(['0', '0', '0', '0']);
    expect(screen.getByText('开通会员')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: '认证' })).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('my-username').textContent).toBe('橙子'));
    expect(screen.getByTestId('my-id').textContent).toBe('ID：100003');
    expect(['好友', '关注', '粉丝', '访客'].map(count)).toEqual(['2', '3', '4', '5']);
    // The two money amounts get two decimals (12.5 reads 12.50, 99 reads 99.00), while the coin
    // count is shown as it is.
    expect(screen.getByRole('button', { name: '收益' })).toHaveTextContent('12.50');
    expect(screen.getByRole('button', { name: '守约金' })).toHaveTextContent('99.00');
    expect(screen.getByRole('button', { name: 'Kavari币' })).toHaveTextContent('120');
    expect(screen.getByAltText('VIP')).toBeInTheDocument();
    const badges = screen.getByRole('list', { name: '认证' }).querySelectorAll('img');
    // The second badge says unverified although `openTab` signs in a user who passed that check:
    // the badges follow the loaded answer, where `aliPayUserCertifyisSuccess` is false.
    expect([...badges].map((i) => i.getAttribute('alt'))).toEqual(['已真人认证', '未实名认证', '未缴守约金', '达人']);
  });

  it.each([
    [0, null],
    [3, 'VIP'],
    [4, 'SVIP'],
    [-1, 'SVIP'],
  ])('VIP badge level %i shows %s', async (level, alt) => {
    await openTab({ '/app-user/info': info({}, { isShowVIPBadge: level }) });
    // Waiting for the name first matters for level 0: before the load there is no badge either, so
    // its absence would prove nothing.
    await screen.findByText('橙子');
    // The pattern matches both "VIP" and "SVIP", so neither may appear; the string in the other
    // branch must match the whole alt text, so "SVIP" does not pass for "VIP".
    if (alt === null) expect(screen.queryByAltText(/VIP/)).toBeNull();
    else expect(screen.getByAltText(alt)).toBeInTheDocument();
  });

  // One second short of a day counts as 0, exactly 86400 as 1, and the fraction in 172800.5 is
  // dropped before dividing, giving 2.
  it.each([
    [0, 0],
    [86399, 0],
    [86400, 1],
    [172800.5, 2],
  ])('%d seconds of VIP read as %d days', (seconds, days) => {
    expect(remainingVipDays(seconds)).toBe(days);
  });

  it('shows the VIP days once loaded, shares them with the VIP provider, and keeps them when a reload brings none', async () => {
    // The answer is a function over this variable, so reassigning it changes what the next request
    // gets. 86400 * 3 + 5 seconds is three days and a remainder that is cut off.
    let vip: unknown = ok({ userId: 100003, leve: 1, days: 86400 * 3 + 5 });
    const { requested, harness } = await openTab({ '/vip/vipInfo': () => vip });
    expect(await screen.findByText('我的会员 剩余3天')).toBeInTheDocument();
    expect(VipInfoProvider.currentVipInfo.vipInfoBean?.days).toBe(86400 * 3 + 5);
    vip = ok(null);
    // Opening and closing the VIP page is what triggers the second load, now answered with null.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '会员' })));
    await screen.findByText('page /common/VipCenterPage');
    await act(async () => harness.navigator.pop());
    await waitFor(() => expect(requested('/vip/vipInfo')).toHaveLength(2));
    expect(screen.getByText('我的会员 剩余3天')).toBeInTheDocument();
  });

  it.each([
    ['会员', '/common/VipCenterPage', true],
    ['收益', '/my/account/IncomePage', true],
    ['守约金', '/my/credit_money/creditMoney', true],
    ['Kavari币', '/my/coin', true],
    ['任务中心', '/common/TaskCenterPage', true],
    ['问题反馈', '/my/FeedbackPage', false],
    ['邀请好友', '/common/InvitePage', false],
    ['粉丝', '/my/profile/FansListPage', false],
    ['访客', '/my/visitorPage', false],
    ['设置', '/setting/SettingPage', false],
  ])('"%s" opens %s; closing it reloads: %s', async (name, path, reload) => {
    const { requested, harness } = await openTab();
    await screen.findByText('橙子');
    await act(async () => fireEvent.click(screen.getByRole('button', { name })));
    expect(harness.paths().at(-1)).toBe(path);
    await act(async () => harness.navigator.pop());
    // The reload is started in a promise callback after the pop. Giving it a turn of the event
    // loop is needed for the `false` rows, where a count of 1 read too early would pass even if a
    // reload followed.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    // The first load accounts for one request, and a reloading entry adds the second.
    expect(requested('/app-user/info')).toHaveLength(reload ? 2 : 1);
  });

  it.each(['个人主页', '头像'])('"%s" opens the own profile with the loaded information; back on the tab, a changed name shows', async (name) => {
    let answer = info();
    const { requested, harness } = await openTab({ '/app-user/info': () => answer });
    await screen.findByText('橙子');
    await act(async () => fireEvent.click(screen.getByRole('button', { name })));
    expect(await screen.findByText('主页 橙子')).toBeInTheDocument();
    // Must be changed before the pop, because closing the profile sends the reload that picks it
    // up.
    answer = info({}, { username: '橙子酱' });
    await act(async () => harness.navigator.pop());
    await waitFor(() => expect(screen.getByTestId('my-username').textContent).toBe('橙子酱'));
    expect(requested('/app-user/info')).toHaveLength(2);
  });

  it('gates "成为达人" on both checks of the signed-in user', async () => {
    // One check passed and the other not: a single missing check is enough to get the dialog
    // instead of the expert page.
    const { harness } = await openTab({}, { isVerified: true, aliPayUserCertifyisSuccess: false });
    await screen.findByText('橙子');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '成为达人' })));
    expect(await screen.findByText(/成为达人需要完成/)).toBeInTheDocument();
    expect(harness.paths()).not.toContain('/common/expert/expertPage');
  });

  it('copies the ID', async () => {
    const { loading } = await openTab();
    await screen.findByText('橙子');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '复制' })));
    expect(clip.text).toBe('100003');
    expect(loading.toast).toHaveBeenCalledWith('ID复制成功');
  });

  it('adjusts the counters on relation events without asking the server', async () => {
    const { requested } = await openTab();
    await screen.findByText('橙子');
    // A follow of someone who is already a fan: following goes from 3 to 4 and, as the follow is
    // now mutual, friends from 2 to 3.
    act(() => AppEventBus.fire(new RelationEvent('follow', 7, true, true)));
    await waitFor(() => expect(count('关注')).toBe('4'));
    expect(count('好友')).toBe('3');
    // Still only the first load's request, so the new numbers were computed on the page.
    expect(requested('/app-user/info')).toHaveLength(1);
  });
});

describe('MyPage loads', () => {
  it('toasts "刷新成功" only once a pull-down has loaded, and says so when it failed', async () => {
    let answer: unknown = info();
    const { loading } = await openTab({ '/app-user/info': () => answer });
    await screen.findByText('橙子');
    // The first load has succeeded by now, so this failure meets a page that already has
    // information and must not replace it with the error view.
    answer = { code: 500, message: '服务繁忙', data: null };
    fireEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    await waitFor(() => expect(loading.toast).toHaveBeenCalledWith('刷新失败，请重试'));
    expect(loading.toast).not.toHaveBeenCalledWith('刷新成功');
    // What was shown stays.
    expect(screen.getByText('橙子')).toBeInTheDocument();
    answer = info({}, { username: '橙子2' });
    fireEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    await waitFor(() => expect(loading.toast).toHaveBeenCalledWith('刷新成功'));
    expect(screen.getByText('橙子2')).toBeInTheDocument();
  });

  it('shows "刷新" when the first load fails, and the tab once it loads', async () => {
    let answer: unknown = { code: 500, message: '服务繁忙', data: null };
    await openTab({ '/app-user/info': () => answer });
    const retry = await screen.findByRole('button', { name: '刷新' });
    answer = info();
    fireEvent.click(retry);
    expect(await screen.findByText('橙子')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
  });

  it('keeps the answer of the load started last when an older one comes after it', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Tells the three loads apart: the first answers at once, the second is held, and the third
    // answers while the second is still waiting.
    let calls = 0;
    await openTab({}, {}, () =>
      server.use(
        http.get(api('/app-user/info'), async () => {
          calls += 1;
          if (calls === 2) {
            await held;
            return HttpResponse.json(info({}, { username: '旧的' }));
          }
          return HttpResponse.json(info({}, { username: calls === 1 ? '橙子' : '新的' }));
        }),
      ),
    );
    await screen.findByText('橙子');
    fireEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    // The second request must have reached the handler before the next click; otherwise the
    // counter could not be relied on to hold the older load.
    await waitFor(() => expect(calls).toBe(2));
    fireEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    expect(await screen.findByText('新的')).toBeInTheDocument();
    release();
    // Leaves the late answer time to arrive and be processed, since the check is that nothing
    // changes on screen.
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(screen.getByText('新的')).toBeInTheDocument();
    expect(screen.queryByText('旧的')).toBeNull();
  });
});

describe('applyRelationEvent', () => {
  // A state with just the two counters that matter set; `basicInfo` is built from an empty record.
  const state = (following: number, friends: number) => {
    const s = MyState.init();
    s.userInfo = new UserInfoVO({ basicInfo: BasicInfoVO.fromJson({}), followingCount: following, friendCount: friends });
    return s;
  };

  // Each row starts from 3 following and 2 friends, and the last two numbers are the expected
  // counters. The third row shows that being a fan is not enough for a new friend: `isFollowing`
  // must be true as well.
  it.each<[string, RelationEvent, number, number]>([
    ['follow of a fan', new RelationEvent('follow', 1, true, true), 4, 3],
    ['follow of a non-fan', new RelationEvent('follow', 1, true, false), 4, 2],
    ['follow with isFollowing false', new RelationEvent('follow', 1, false, true), 4, 2],
    ['unfollow of a fan', new RelationEvent('unfollow', 1, false, true), 2, 1],
    ['unfollow of a non-fan', new RelationEvent('unfollow', 1, false, false), 2, 2],
  ])('%s', (_name, event, following, friends) => {
    const s = state(3, 2);
    applyRelationEvent(s, event);
    expect([s.userInfo!.followingCount, s.userInfo!.friendCount]).toEqual([following, friends]);
  });

  it('stops at zero and leaves a state without information alone', () => {
    const s = state(0, 0);
    // Both counters would drop to -1 here without the lower bound.
    applyRelationEvent(s, new RelationEvent('unfollow', 1, false, true));
    expect([s.userInfo!.followingCount, s.userInfo!.friendCount]).toEqual([0, 0]);
    // Before the first load `userInfo` is null; the event is ignored and no information object is
    // made up for it.
    const empty = MyState.init();
    applyRelationEvent(empty, new RelationEvent('follow', 1, true, true));
    expect(empty.userInfo).toBeNull();
  });
});
