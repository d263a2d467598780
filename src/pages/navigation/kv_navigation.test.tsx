import { StrictMode } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { KvGlobal } from '@/app/kv_global';
import { AuthBloc, AuthImLogin } from '@/blocs/auth/auth_bloc';
import { ReceivedEvent } from '@/blocs/gift/gift_event';
import { UpdatePageIndicatorEvent } from '@/blocs/travel_together/travel_together_event';
import { ComplianceDeposit } from '@/components/floating/compliance_deposit';
import { ImCommandHandlers, ImEventHandlers } from '@/components/im_core';
import { MatchSuccessfully } from '@/components/travel_together/match_successfully';
import { BlocProvider } from '@/framework/bloc';
import { useNavigator } from '@/framework/navigator';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { buildSendMessageCommon, CmdMessage, GiftMessage, TextMessage, type ImChatMessage } from '@/models/im_message';
import { LuckyItemVO } from '@/models/vo/lucky_vo';
import { FakeAudioPlayer, setAudioPlayerFactory } from '@/platform/audio';
import { AppRoutes } from '@/routers/app_routes';
import { TaskService } from '@/services/task_service';
import { freshClient, httpServer } from '@/test/http_fixture';
import { answerAll, type SeenRequest } from '@/test/recording_server';
import { KvCurrency } from '@/utils/kv_currency';
import { sessionHooks } from '@/app/session_lifecycle';
import { KvPhoneNavigation } from './kv_navigation';
import { locationIntervalMs, type HomeShellDeps } from './kv_phone_navigation_state';
import { RoutePaths } from '@/routers/route_paths';

// The shell's own behaviour, whatever the tabs' pages hold: each tab shows an empty page body.
vi.mock('./home_tab_pages', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./home_tab_pages')>();
  const names = ['Kavari', 'Kavari圈', null, '消息', '我的'];
  return { ...actual, homeTabPages: names.map((name) => () => (name === null ? null : <actual.EmptyTabPage name={name} />)) };
});

const server = httpServer();

interface Recorder {
  steps: string[];
  deps: Partial<HomeShellDeps>;
  release(): void;
}

/** Start-up steps that record themselves; with `hold` they wait until `release`. */
function recorder(overrides: Partial<HomeShellDeps> = {}, { hold = false } = {}): Recorder {
  const steps: string[] = [];
  let release = () => {};
  const held = hold ? new Promise<void>((r) => (release = r)) : Promise.resolve();
  const step = (name: string) => async () => {
    steps.push(name);
    if (name === 'refreshToken') await held;
  };
  const tasks = new TaskService();
  vi.spyOn(tasks, 'isCheckedToday').mockResolvedValue(true);
  const deps: Partial<HomeShellDeps> = {
    refreshToken: step('refreshToken'),
    initIm: step('initIm'),
    initCallObserver: step('initCallObserver'),
    reloadUser: step('reloadUser'),
    loadPartyForm: step('loadPartyForm'),
    startLocation: step('startLocation'),
    stopLocation: step('stopLocation'),
    setLocation: async (save) => void steps.push(`setLocation ${save}`),
    postRegionOnline: async () => void steps.push('online'),
    checkUpdate: async () => null,
    getLuckItemList: async () => [],
    taskService: tasks,
    exitApp: step('exitApp'),
    ...overrides,
  };
  return { steps, deps, release: () => release() };
}

let auth: AuthBloc;
let authEvents: unknown[];

async function openShell(deps: Partial<HomeShellDeps>, { strict = false } = {}) {
  auth = new AuthBloc();
  authEvents = [];
  vi.spyOn(auth, 'add').mockImplementation(async (event) => void authEvents.push(event));
  const shell = (
    <BlocProvider type={AuthBloc} value={auth}>
      <KvPhoneNavigation deps={deps} />
    </BlocProvider>
  );
  const harness = renderNavigator(strict ? <StrictMode>{shell}</StrictMode> : shell);
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  return harness;
}

const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

const deliverCommand = (action: string, attr: Record<string, unknown>) => {
  const command = CmdMessage.fromJson({ category: 'cmd', msgType: 'cmd', action, attr, fromUser: { userAvatar: '' } });
  act(() => {
    for (const listener of [...ImEventHandlers.instance.cmdMsgListeners]) void listener(command);
  });
};

const deliverChat = (userId: string, message: ImChatMessage) =>
  act(() => {
    for (const listener of [...ImEventHandlers.instance.chatMsgListeners]) void listener(userId, message);
  });

let toast: Awaited<ReturnType<typeof freshClient>>['loading']['toast'];

beforeEach(async () => {
  ({
    loading: { toast },
  } = await freshClient());
  KvGlobal.reset();
  await KvCurrency.initKvBloc();
  ImEventHandlers.reset();
  ImCommandHandlers.reset();
  MatchSuccessfully.reset();
  ComplianceDeposit.reset();
  setAudioPlayerFactory(() => new FakeAudioPlayer());
  AppRoutes.reset();
  AppRoutes.router.define(RoutePaths.organizationalDetails, () => <p>组局详情</p>);
});
afterEach(() => {
  act(() => {
    MatchSuccessfully.reset();
    ComplianceDeposit.reset();
  });
  setAudioPlayerFactory(undefined);
  vi.useRealTimers();
});

describe('session start', () => {
  it('shows the splash picture until the start-up is done, then the tabs; the steps run in order', async () => {
    const r = recorder({}, { hold: true });
    const { navigator } = await openShell(r.deps);
    expect(screen.getByRole('img', { name: 'Kavari' })).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(KvGlobal.instance.kvContext.navigator).toBe(navigator);
    r.release();
    await settle();
    expect(screen.getByRole('tablist')).toBeInTheDocument();
    expect(r.steps.slice(0, 5)).toEqual(['refreshToken', 'initIm', 'initCallObserver', 'reloadUser', 'loadPartyForm']);
    expect(r.steps.slice(5)).toEqual(['startLocation', 'setLocation false', 'online']);
    expect(authEvents).toEqual([expect.any(AuthImLogin)]);
    expect(ImEventHandlers.instance.cmdMsgListeners).toHaveLength(1);
    expect(ImEventHandlers.instance.chatMsgListeners).toHaveLength(1);
  });

  it('after the first frame: the online report, the version check, the lucky draws and the check-in, against the server', async () => {
    const seen: SeenRequest[] = answerAll(server, { code: 0, message: 'success', data: null }, (path) => {
      if (path === '/promiseMoney/luckItemList') return { code: 0, data: [{ id: 1, userId: 100001, partyId: 9, status: 0 }] };
      if (path === '/checkIn/day/infoV2') return { code: 0, data: { isCheckedToday: false, currDayNum: 0, rule: [{ dayNum: 1, prizeType: 'coin', prizeVal: 10, isChecked: false }] } };
      return undefined;
    });
    const { postRegionOnline: _online, checkUpdate: _version, getLuckItemList: _lucky, taskService: _tasks, ...rest } = recorder().deps;
    await openShell(rest);
    expect(await screen.findByRole('button', { name: '立即签到' })).toBeInTheDocument();
    const paths = seen.map((s) => `${s.method} ${s.path}`);
    expect(paths).toEqual(
      expect.arrayContaining(['POST /region/online', 'GET /promiseMoney/luckItemList', 'GET /checkIn/day/infoV2', expect.stringMatching(/^GET \/sys\/check-version/)]),
    );
    expect(JSON.parse(seen.find((s) => s.path === '/region/online')!.body)).toEqual({ lat: 0, lng: 0, haveActions: true });
    expect(ComplianceDeposit.isShown).toBe(true);
    expect(screen.getByTestId('compliance-deposit')).toBeInTheDocument();
  });

  it('a failing user reload shows the tabs without the IM login, the listeners or the location report', async () => {
    const r = recorder({
      reloadUser: async () => {
        throw new Error('basic info refused');
      },
    });
    await openShell(r.deps);
    expect(screen.getByRole('tablist')).toBeInTheDocument();
    expect(r.steps).toEqual(['refreshToken', 'initIm', 'initCallObserver']);
    expect(authEvents).toEqual([]);
    expect(ImEventHandlers.instance.cmdMsgListeners).toHaveLength(0);
  });

  it('reports every minute and stores the position at the 1st, 5th, 10th and 15th minute only', async () => {
    vi.useFakeTimers();
    const saves: boolean[] = [];
    const r = recorder({ setLocation: async (save) => void saves.push(save) });
    await openShell(r.deps);
    expect(saves).toEqual([false]);
    for (let minute = 1; minute <= 15; minute++) {
      await act(async () => vi.advanceTimersByTime(locationIntervalMs));
    }
    const savedAt = saves.slice(1).flatMap((save, i) => (save ? [i + 1] : []));
    expect(savedAt).toEqual([1, 5, 10, 15]);
    expect(saves).toHaveLength(16);
  });

  it('the development build’s double mount keeps one session: one start-up, listeners once, a working bar', async () => {
    const r = recorder();
    await openShell(r.deps, { strict: true });
    expect(r.steps.filter((s) => s === 'refreshToken')).toHaveLength(1);
    expect(r.steps).not.toContain('stopLocation');
    expect(ImEventHandlers.instance.cmdMsgListeners).toHaveLength(1);
    act(() => screen.getByRole('tab', { name: '我的' }).click());
    expect(screen.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  });

  it('shows the lucky-draw entry only when a draw is waiting', async () => {
    await openShell(recorder({ getLuckItemList: async () => [] }).deps);
    expect(ComplianceDeposit.isShown).toBe(false);
  });
});

describe('IM traffic', () => {
  it('match commands show one card; gone with the shell, a command shows nothing', async () => {
    const { view } = await openShell(recorder().deps);
    deliverCommand('matchSuccess', { partyId: 3, callStr: '羽毛球局等你来' });
    expect(screen.getByText('羽毛球局等你来')).toBeInTheDocument();
    deliverCommand('quickMatchSucc', { partyId: 4, callStr: '第二张' });
    expect(screen.queryByText('第二张')).toBeNull();
    act(() => MatchSuccessfully.hideFloating());
    deliverCommand('quickMatchSucc', { callStr: '快速匹配成功' });
    act(() => screen.getByText('快速匹配成功').click());
    expect(toast).toHaveBeenCalledWith('这个局偷偷溜走了');

    view.unmount();
    await settle();
    expect(ImEventHandlers.instance.cmdMsgListeners).toHaveLength(0);
    expect(ImCommandHandlers.instance.has('matchSuccess')).toBe(false);
  });

  it('replays a gift from someone else, not the user’s own; a passed-verification notice of the system reloads the user', async () => {
    const reloads: string[] = [];
    const r = recorder({ reloadUser: async () => void reloads.push('reload') });
    await openShell(r.deps);
    const add = vi.spyOn(KvGlobal.instance.gBloc, 'add');
    const gift = (self: boolean) => {
      const m = GiftMessage.fromJson({
        category: 'chat', giftName: '玫瑰', giftId: 3, giftNum: 1, giftUrl: 'https://cdn.test/rose.png', giftType: '', rollType: 'egg', giftFrom: 'FromKey_Panel',
        animationUrl: '', backGiftName: '', backAnimationUrl: '', rollGiftImageUrl: '', rollGiftCoverImg: '', rollGiftName: '蜜桃扭蛋', clockInDays: 0,
      });
      m.self = self;
      return m;
    };
    deliverChat('100002', gift(true));
    expect(add).not.toHaveBeenCalled();
    deliverChat('100002', gift(false));
    expect(add).toHaveBeenCalledTimes(1);
    const event = add.mock.calls[0][0] as ReceivedEvent;
    expect(event).toBeInstanceOf(ReceivedEvent);
    expect(event.self).toBe(false);
    expect(event.gift).toMatchObject({ name: '玫瑰', giftFrom: 'FromKey_Chat', isReceive: true, rollType: '', rollGiftName: '' });

    const notice = TextMessage.fromJson(await buildSendMessageCommon({ category: 'chat', content: '恭喜，你的真人认证通过了' }, 'text'));
    reloads.length = 0;
    deliverChat('100002', notice);
    expect(reloads).toEqual([]);
    deliverChat('10000', notice);
    await settle();
    expect(reloads).toEqual(['reload']);
  });
});

describe('back button', () => {
  it('asks first; "再玩会" keeps the shell and its timer, "离开" cleans up and closes the app', async () => {
    vi.useFakeTimers();
    const r = recorder();
    const { navigator, paths } = await openShell(r.deps);
    await act(async () => void (await navigator.maybePop()));
    expect(screen.getByText('温馨提示')).toBeInTheDocument();
    expect(screen.getByText('确定要残忍的离开吗？')).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: '再玩会' }).click());
    await act(async () => vi.advanceTimersByTime(locationIntervalMs));
    expect(screen.queryByText('确定要残忍的离开吗？')).toBeNull();
    expect(r.steps.filter((s) => s.startsWith('setLocation'))).toHaveLength(2);
    expect(paths()).toEqual(['/home']);

    await act(async () => void (await navigator.maybePop()));
    await act(async () => screen.getByRole('button', { name: '离开' }).click());
    expect(r.steps.slice(-2)).toEqual(['stopLocation', 'exitApp']);
    expect(ImEventHandlers.instance.cmdMsgListeners).toHaveLength(0);
    await act(async () => vi.advanceTimersByTime(3 * locationIntervalMs));
    expect(r.steps.filter((s) => s.startsWith('setLocation'))).toHaveLength(2);
  });
});

function PublishingForm() {
  const navigator = useNavigator();
  return (
    <>
      <button type="button" onClick={() => navigator.pop({ success: 1 })}>
        发布
      </button>
      <button type="button" onClick={() => navigator.pop()}>
        返回
      </button>
    </>
  );
}

describe('bottom bar', () => {
  beforeEach(() => AppRoutes.router.define(RoutePaths.publishingGroup, () => <PublishingForm />));

  const tab = (name: string) => screen.getByRole('tab', { name });
  const shownPanel = () => screen.getAllByRole('tabpanel', { hidden: true }).find((p) => p.getAttribute('aria-hidden') === 'false')!;

  it('has its five items; tabs switch the page, "创建" opens the form and never becomes the tab', async () => {
    const { paths } = await openShell(recorder().deps);
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-label'))).toEqual(['Kavari', 'Kavari圈', '消息', '我的']);
    expect(screen.getByRole('button', { name: '创建' })).toBeInTheDocument();
    expect(tab('Kavari')).toHaveAttribute('aria-selected', 'true');
    act(() => tab('消息').click());
    expect(tab('消息')).toHaveAttribute('aria-selected', 'true');
    expect(within(shownPanel()).getByLabelText('消息')).toBeInTheDocument();

    await act(async () => screen.getByRole('button', { name: '创建' }).click());
    expect(paths()).toEqual(['/home', RoutePaths.publishingGroup]);
    expect(screen.getByRole('tab', { name: '消息', hidden: true })).toHaveAttribute('aria-selected', 'true');
  });

  it('publishing from the Me tab returns to the first tab, and 500 ms later the travel-together tab shows its first page', async () => {
    const add = vi.spyOn(KvGlobal.instance.tTBloc, 'add');
    vi.useFakeTimers();
    const { navigator } = await openShell(recorder().deps);
    act(() => tab('我的').click());
    await act(async () => screen.getByRole('button', { name: '创建' }).click());
    await act(async () => vi.advanceTimersByTime(400));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '发布' })));
    await act(async () => vi.advanceTimersByTime(400));
    expect(navigator.routes).toHaveLength(1);
    expect(tab('Kavari')).toHaveAttribute('aria-selected', 'true');
    expect(within(shownPanel()).getByLabelText('Kavari')).toBeInTheDocument();
    expect(add).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(100));
    expect(add).toHaveBeenCalledWith(expect.any(UpdatePageIndicatorEvent));
    expect((add.mock.calls[0][0] as UpdatePageIndicatorEvent).pageType).toBe(0);
  });

  it('closing the form without publishing leaves the tab as it was', async () => {
    const add = vi.spyOn(KvGlobal.instance.tTBloc, 'add');
    vi.useFakeTimers();
    await openShell(recorder().deps);
    act(() => tab('Kavari圈').click());
    await act(async () => screen.getByRole('button', { name: '创建' }).click());
    await act(async () => vi.advanceTimersByTime(400));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await act(async () => vi.advanceTimersByTime(1000));
    expect(tab('Kavari圈')).toHaveAttribute('aria-selected', 'true');
    expect(add).not.toHaveBeenCalled();
  });

  it('logout hides what the shell put up', async () => {
    await openShell(recorder({ getLuckItemList: async () => [new LuckyItemVO(1, 1, 9, 0)] }).deps);
    expect(ComplianceDeposit.isShown).toBe(true);
    deliverCommand('matchSuccess', { partyId: 3 });
    act(() => {
      sessionHooks.hidePromiseEntry();
      sessionHooks.hideMatchSuccessCard();
    });
    expect(ComplianceDeposit.isShown).toBe(false);
    expect(MatchSuccessfully.isShown).toBe(false);
  });
});
