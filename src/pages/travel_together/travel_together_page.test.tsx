/*
 * Renders the travel-together tab in a navigator harness and drives it through clicks, with a real
 * bloc on top of a fake matching API. The setup function puts the bloc, the topic cubit and the
 * signed-in user in place before it renders, because the page stays empty without them. Feed
 * requests and bloc events are recorded in order, so a test can prove that nothing was sent as
 * well as that something was. The first group covers titles, topic tabs, the location banner and
 * the hand-over; the second covers quick matching and the filter. Navigator paths count what is
 * open: one is the page alone, two means something lies over it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { KvGlobal } from '@/app/kv_global';
import { SelectDataCubit } from '@/blocs/travel_together/select_data_cubit';
import { TravelTogetherBloc } from '@/blocs/travel_together/travel_together_bloc';
import { UpdatePageIndicatorEvent } from '@/blocs/travel_together/travel_together_event';
import { setTravelTogetherModal, type TravelTogetherModalOptions } from '@/components/travel_together/travel_together_modal_host';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { navigatorKey } from '@/framework/navigator';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { LatLng } from '@/models/lat_lng';
import { SelectData } from '@/models/travel_together/select_data';
import { TopicType } from '@/models/travel_together/topic_type';
import { User } from '@/models/user_collection';
import type { UserBehaviorState } from '@/blocs/user_behavior/user_behavior_state';
import { AppRoutes } from '@/routers/app_routes';
import { ResponseData } from '@/services/https/response_data';
import { TravelTogetherHttps, type NearbyPartyParams, type TravelTogetherApi } from '@/services/travel_together/travel_together_https';
import { KvCurrency } from '@/utils/kv_currency';
import { LocationPermissions } from '@/components/travel_together/location_permissions';
import { FakePermissionFacility, PermissionNumber, setPermissionFacility } from '@/platform/permissions';
import { travelTogetherTitles, TravelTogetherPage } from './travel_together_page';
import { signInForFeed } from './testing/feed_fixture';

/**
 * Parameters of each feed request in order; a fresh array per test, so its length is the number of
 * loads so far.
 */
let feedCalls: NearbyPartyParams[];
let api: Record<string, ReturnType<typeof vi.fn>>;
let bloc: TravelTogetherBloc;
let sent: unknown[];
let toast: ReturnType<typeof vi.spyOn>;
/**
 * Read when the permission stub runs, not when it is installed, so a test may change it after
 * rendering and before the tap.
 */
let locationGranted: boolean;

/**
 * Call this before touching `api` or `bloc`: it replaces both for the test. The holders are
 * assigned before the render because the page checks for them while rendering.
 */
function setUp({ topics = [] as SelectData[], verified = true, withShellContext = false, select = new SelectDataCubit() } = {}) {
  signInForFeed({ isVerified: verified, aliPayUserCertifyisSuccess: true });
  // By default a matching is under way (`matchStatus` 1), so a quick-match tap leads to the stop
  // sheet. Tests that need the wizard override the status after the setup.
  api = {
    postMatchPartyStatus: vi.fn(async () => new ResponseData(0, null, { matchStatus: 1 })),
    postStartMatchParty: vi.fn(async () => new ResponseData(0, null, null)),
    postCancelMatchParty: vi.fn(async () => new ResponseData(0, null, null)),
  };
  bloc = new TravelTogetherBloc(api as unknown as TravelTogetherApi, { showLoading() {}, dismiss() {}, showToast() {} });
  sent = [];
  // The real `add` is bound before the spy replaces it; looked up inside the spy, it would call
  // itself without end. Events are thus recorded and still handled.
  const add = bloc.add.bind(bloc);
  vi.spyOn(bloc, 'add').mockImplementation((e) => (sent.push(e), add(e)));
  KvGlobal.instance.tTBloc = bloc;
  // An empty list is not written, so a cubit passed in by a test keeps its own state. The list is
  // set before rendering and is there on the first render.
  if (topics.length > 0) select.state.topicTypeList = topics;
  KvGlobal.instance.sdCubit = select;
  // The page asks for the location banner only when a shell context exists. The getter looks the
  // navigator up on use, since the harness mounts it only on the next line.
  if (withShellContext) KvGlobal.instance.kvContext = { get navigator() { return navigatorKey.navigator; } };
  return renderNavigator(<TravelTogetherPage />, { navigatorKey });
}

beforeEach(() => {
  AppRoutes.reset();
  AppRoutes.initRoutes();
  feedCalls = [];
  // The comma expression stores the parameters, then answers with success and an empty list.
  vi.spyOn(TravelTogetherHttps, 'getNearbyParty').mockImplementation(async (p) => (feedCalls.push(p), new ResponseData(0, null, [])));
  vi.spyOn(TravelTogetherHttps, 'getNearbyPartner').mockResolvedValue({});
  toast = vi.spyOn(ZrEasyLoading, 'showToast').mockImplementation(() => {});
  locationGranted = true;
  // Awaiting the chosen callback keeps the caller's promise open until the work behind the
  // permission is done.
  vi.spyOn(KvCurrency, 'getLocationPermissions').mockImplementation(async (c = {}) => {
    await (locationGranted ? c.haveCallback?.() : c.notHaveCallback?.());
  });
});
// Module-wide settings outlive a render, so they are put back here; otherwise a wizard or
// permission status from one test would reach the next. Real timers return for the tests that wait
// with `waitFor`.
afterEach(() => {
  act(() => LocationPermissions.reset());
  setPermissionFacility(undefined);
  setTravelTogetherModal(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const titleTab = (name: string) => screen.getByRole('tab', { name });
/**
 * Includes the event a test adds itself, so the expected lists begin with that one.
 */
const pageTypes = () => sent.filter((e) => e instanceof UpdatePageIndicatorEvent).map((e) => (e as UpdatePageIndicatorEvent).pageType);

describe('travel-together tab', () => {
  it('shows the two titles and the feed; without topics a single tab "全部" lists every topic', async () => {
    setUp();
    expect(travelTogetherTitles.map((t) => titleTab(t).getAttribute('aria-selected'))).toEqual(['true', 'false']);
    const topics = screen.getByRole('tablist', { name: '组局主题' });
    expect(topics.textContent).toBe('全部');
    // Comparing the whole array also proves that there was just one request: topic -1 stands for
    // "全部", starting at offset 1.
    await waitFor(() => expect(feedCalls).toEqual([expect.objectContaining({ topicId: -1, offsetId: 1 })]));
  });

  it('topics that arrive after the feed started get their tabs; the topic shown stays shown when they change', async () => {
    // The second answer drops "美食" and adds "桌游", which moves "剧本杀" from tab index 2 to 1. A
    // selection kept by position would land on "桌游", so this shows that the selection follows the
    // topic.
    const answers = [
      [new TopicType(1, '美食', ''), new TopicType(3, '剧本杀', '')],
      [new TopicType(3, '剧本杀', ''), new TopicType(5, '桌游', '')],
    ];
    // Each load takes the next answer off the array, so the test may load at most twice.
    const select = new SelectDataCubit({ getTopicTypeList: async () => answers.shift()! });
    setUp({ select });
    const topics = () => within(screen.getByRole('tablist', { name: '组局主题' })).getAllByRole('tab').map((t) => t.textContent);
    expect(topics()).toEqual(['全部']);
    await act(() => select.getTTCommonData());
    expect(topics()).toEqual(['全部', '美食', '剧本杀']);
    fireEvent.click(screen.getByRole('tab', { name: '剧本杀' }));
    await waitFor(() => expect(feedCalls.map((c) => c.topicId)).toEqual([-1, 3]));
    await act(() => select.getTTCommonData());
    expect(topics()).toEqual(['全部', '剧本杀', '桌游']);
    expect(screen.getByRole('tab', { name: '剧本杀' })).toHaveAttribute('aria-selected', 'true');
    // The list of the topic shown is kept, not loaded again.
    expect(feedCalls.map((c) => c.topicId)).toEqual([-1, 3]);
  });

  it.each([
    ['not granted: the tab asks for it with the banner', 'denied', true],
    ['granted: no banner', 'granted', false],
  ] as const)('location %s', async (_label, status, banner) => {
    // Set before rendering, because the page asks for the banner in its mount effect.
    setPermissionFacility(new FakePermissionFacility({ [PermissionNumber.location]: status }));
    setUp({ withShellContext: true });
    // Lets the pending permission promises finish; without this the "no banner" case would pass
    // before a banner had its chance.
    await act(async () => {});
    expect(screen.queryByRole('region', { name: '开启定位' }) !== null).toBe(banner);
  });

  it('a topic tab shows its own list, built the first time it is shown and kept afterwards', async () => {
    setUp({ topics: [new SelectData(1, '美食', ''), new SelectData(3, '剧本杀', '')] });
    // The first two tabs on the screen are the page titles, hence the slice.
    expect(screen.getAllByRole('tab').slice(2).map((t) => t.textContent)).toEqual(['全部', '美食', '剧本杀']);
    await waitFor(() => expect(feedCalls).toHaveLength(1));
    fireEvent.click(screen.getByRole('tab', { name: '剧本杀' }));
    await waitFor(() => expect(feedCalls.map((c) => c.topicId)).toEqual([-1, 3]));
    expect(screen.getByRole('tab', { name: '剧本杀' })).toHaveAttribute('aria-selected', 'true');
    // Going back and forth shows two lists that are already built, so the count must stay at 2.
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    fireEvent.click(screen.getByRole('tab', { name: '剧本杀' }));
    await act(async () => {});
    expect(feedCalls).toHaveLength(2);
  });

  // In the expected page types the first entry is the event the test adds and a following 1 is the
  // page's own. Page type 1 has to be ignored by the page: it would otherwise answer its own event
  // and loop.
  it.each([
    ['from the feed: shows "我的搭伴", then asks the my-parties page to reload', 0, false, [0, 1]],
    ['while "我的搭伴" shows: stays and still asks after 500 ms', 0, true, [0, 1]],
    ['its own answer (page type 1) moves nothing and sends nothing', 1, false, [1]],
  ])('a hand-over %s', async (_label, pageType, onMine, expected) => {
    setUp();
    // The fake clock must be in place before the event, since the page starts its 500 ms timer
    // while handling it.
    vi.useFakeTimers();
    if (onMine) fireEvent.click(titleTab('我的搭伴'));
    await act(() => bloc.add(new UpdatePageIndicatorEvent(pageType)));
    expect(titleTab(pageType === 0 || onMine ? '我的搭伴' : '找搭子')).toHaveAttribute('aria-selected', 'true');
    // 499 ms is one short of the delay, so only the test's own event is there; the next
    // millisecond completes 500 and fires the timer.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(pageTypes()).toEqual([pageType]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(pageTypes()).toEqual(expected);
  });
});

describe('feed head', () => {
  // Looks `api` up on each call, because the setup replaces the object.
  const statusRequests = () => api.postMatchPartyStatus.mock.calls.length;

  it.each([
    ['without the location permission nothing opens', false, true],
    ['an unverified user gets the verification gate', true, false],
  ])('quick matching: %s and no status is asked', async (_label, granted, verified) => {
    const { paths } = setUp({ verified });
    locationGranted = granted;
    fireEvent.click(screen.getByRole('button', { name: '快速匹配' }));
    await act(async () => {});
    expect(statusRequests()).toBe(0);
    // The verification gate is a second path over the page; a refused permission leaves the page
    // alone.
    expect(paths()).toHaveLength(granted ? 2 : 1);
    if (granted) expect(screen.getByText(/快速匹配需要完成/)).toBeInTheDocument();
  });

  it('reads the user when the permission is there: checks passed since the feed was built count', async () => {
    setUp({ verified: false });
    // The user completes the real-person check while the permission prompt is up.
    vi.mocked(KvCurrency.getLocationPermissions).mockImplementation(async (c = {}) => {
      // The new user is emitted before the permission callback runs. A check made with the user
      // captured at build time would still open the gate.
      const cubit = KvGlobal.instance.ubCubit as unknown as { state: UserBehaviorState; emit(s: UserBehaviorState): void };
      const passed = Object.assign(new User(), cubit.state.curUser, { isVerified: true, aliPayUserCertifyisSuccess: true });
      act(() => cubit.emit(cubit.state.copyWith({ curUser: passed })));
      await c.haveCallback?.();
    });
    fireEvent.click(screen.getByRole('button', { name: '快速匹配' }));
    await waitFor(() => expect(statusRequests()).toBe(1));
    expect(screen.queryByText(/快速匹配需要完成/)).toBeNull();
  });

  it('a matching under way shows "停止匹配", which a tap outside does not close; stopping asks, then cancels with the area code', async () => {
    const { paths } = setUp();
    fireEvent.click(screen.getByRole('button', { name: '快速匹配' }));
    const stop = await screen.findByRole('button', { name: '停止匹配' });
    expect(screen.getByText('智能匹配中...')).toBeInTheDocument();
    // The last barrier is the topmost one, the one belonging to the stop sheet.
    fireEvent.click(screen.getAllByTestId('kv-barrier').at(-1)!);
    await act(async () => {});
    expect(paths()).toHaveLength(2);
    fireEvent.click(stop);
    expect(await screen.findByText('停止匹配后会错过有趣的搭子哦！')).toBeInTheDocument();
    // `getByRole` throws on several matches, so this also requires that only the confirmation's
    // button of that name is exposed by now.
    fireEvent.click(screen.getByRole('button', { name: '停止匹配' }));
    await waitFor(() => expect(api.postCancelMatchParty).toHaveBeenCalledWith({ areaCode: '440300' }));
    await waitFor(() => expect(paths()).toHaveLength(1));
  });

  // Only an explicit status leads to the wizard; an answer that lacks one is handled like status
  // 1.
  it.each([
    ['data without "matchStatus"', { other: 1 }],
    ['no data at all', null],
  ])('a status answer with %s counts as a matching under way', async (_label, data) => {
    setUp();
    api.postMatchPartyStatus.mockResolvedValue(new ResponseData(0, null, data));
    fireEvent.click(screen.getByRole('button', { name: '快速匹配' }));
    expect(await screen.findByRole('button', { name: '停止匹配' })).toBeInTheDocument();
  });

  it('no matching under way: the wizard with the form topics; done starts matching and "知道了" closes the pop', async () => {
    const topics = [new SelectData(1, '美食', '')];
    const { paths } = setUp({ topics });
    api.postMatchPartyStatus.mockResolvedValue(new ResponseData(0, null, { matchStatus: 0 }));
    const opened: TravelTogetherModalOptions[] = [];
    setTravelTogetherModal((o) => {
      opened.push(o);
      return (
        <button type="button" onClick={() => o.onDone({ topicType: 1, center: new LatLng(22.5, 114.0), radius: 12.7, date: '2026-12-25', segmentTime: '18:00-24:00' })}>
          完成
        </button>
      );
    });
    fireEvent.click(screen.getByRole('button', { name: '快速匹配' }));
    fireEvent.click(await screen.findByRole('button', { name: '完成' }));
    expect(opened.map((o) => [o.type, o.title, o.heightFactor, o.topics])).toEqual([[0, '快速匹配', 0.8, topics]]);
    // The centre is split into latitude and longitude, and the radius 12.7 arrives unrounded under
    // `roundRadius`.
    await waitFor(() =>
      expect(api.postStartMatchParty).toHaveBeenCalledWith(
        expect.objectContaining({ topicType: 1, roundRadius: 12.7, startDate: '2026-12-25', segmentTime: '18:00-24:00', latitude: 22.5, longitude: 114.0 }),
      ),
    );
    fireEvent.click(await screen.findByRole('button', { name: '知道了' }));
    // A single path left means that the wizard and the pop are both gone.
    await waitFor(() => expect(paths()).toHaveLength(1));
  });

  it('the filter opens the wizard without topics and filters every live list; closing it sends nothing', async () => {
    setUp();
    await waitFor(() => expect(feedCalls).toHaveLength(1));
    // Kept outside the wizard so that the test can finish it without a button.
    let done: TravelTogetherModalOptions['onDone'] | null = null;
    setTravelTogetherModal((o) => {
      done = o.onDone;
      return <p>{`${o.title} ${o.type} ${o.topics.length}`}</p>;
    });
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    expect(await screen.findByText('筛选条件 1 0')).toBeInTheDocument();
    // Leaves the wizard without calling `onDone`, so the count must still be 1 afterwards.
    act(() => navigatorKey.navigator.pop());
    await act(async () => {});
    expect(feedCalls).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    await screen.findByText('筛选条件 1 0');
    act(() => done!({ topicType: null, center: new LatLng(23.1, 113.3), radius: 5, date: '2026-12-26', segmentTime: '09:00-12:00' }));
    // Without topics "全部" is the only list, so one filter gives exactly one more request, again
    // from offset 1.
    await waitFor(() => expect(feedCalls).toHaveLength(2));
    expect(feedCalls[1]).toMatchObject({ topicId: -1, offsetId: 1, roundRadius: 5, latitude: 23.1, longitude: 113.3, startDate: '2026-12-26', segmentTime: '09:00-12:00' });
    await waitFor(() => expect(screen.queryByText('筛选条件 1 0')).toBeNull());
  });

  // No wizard is installed here, as the cleanup after each test removes it.
  it('without an installed wizard the filter says it is not available', async () => {
    setUp();
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('该功能暂未开放'));
  });
});
