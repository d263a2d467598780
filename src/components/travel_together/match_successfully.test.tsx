/*
 * Drives the match-success card and the location banner through their static show and hide calls,
 * with a harness navigator placed in the global context. Audio, permissions, toasts and the detail
 * route are replaced by fakes, and fake timers let the card's lifetime pass instantly. Both
 * classes keep their state in static fields, so it is reset before and after each case; otherwise
 * a card left open would make the next show call do nothing.
 */
import { act, screen } from '@testing-library/react';
import { contentUrl } from '@/app/config';
import { KvGlobal } from '@/app/kv_global';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { CmdMessage } from '@/models/im_message';
import { FakeAudioPlayer, setAudioPlayerFactory } from '@/platform/audio';
import { FakePermissionFacility, PermissionNumber, setPermissionFacility } from '@/platform/permissions';
import { AppRoutes } from '@/routers/app_routes';
import { KvCurrency } from '@/utils/kv_currency';
import { LocationPermissions, locationBannerText } from './location_permissions';
import { commandPartyId, MatchSuccessfully, matchCardLifetimeMs } from './match_successfully';
import { RoutePaths } from '@/routers/route_paths';

/**
 * Goes through fromJson, so the cases see attributes as the model delivers them, including wrongly
 * typed ones.
 */
function command(attr: Record<string, unknown>, fromUser: Record<string, unknown> = { userAvatar: 'https://cdn.test/a.png' }): CmdMessage {
  return CmdMessage.fromJson({ category: 'cmd', msgType: 'cmd', action: 'matchSuccess', attr, fromUser });
}

/**
 * Players in the order the factory made them: players[0] belongs to the first card mounted in a
 * case, and the length tells how many cards were mounted.
 */
let players: FakeAudioPlayer[];
let toast: ReturnType<typeof vi.spyOn>;

/**
 * The show calls below read the context from KvGlobal, so a case must call this before showing
 * anything.
 */
function shell() {
  const harness = renderNavigator(<p>首页</p>);
  KvGlobal.instance.kvContext = { navigator: harness.navigator };
  return harness;
}

const show = (message: CmdMessage) => act(() => MatchSuccessfully.showFloating(KvGlobal.instance.kvContext, message));
/**
 * Found by its accessible label rather than its text, because the text varies with the command;
 * null means no card is shown.
 */
const card = () => screen.queryByRole('button', { name: '组局匹配成功' });

beforeEach(() => {
  // Installed before any card mounts, so the closing timer is created on the fake clock.
  vi.useFakeTimers();
  KvGlobal.reset();
  MatchSuccessfully.reset();
  LocationPermissions.reset();
  players = [];
  setAudioPlayerFactory(() => {
    const p = new FakeAudioPlayer();
    players.push(p);
    return p;
  });
  toast = vi.spyOn(ZrEasyLoading, 'showToast').mockImplementation(() => {});
  AppRoutes.reset();
  // The stub page prints the party id, which lets a case check the route's arguments as well as
  // its path.
  AppRoutes.router.define(RoutePaths.organizationalDetails, (s) => <p>组局详情 {String(s.arguments?.partyId)}</p>);
});
afterEach(() => {
  // Removal comes first, while the fake player and fake clock are still in place, because
  // unmounting the card stops its sound and clears its timer. It is wrapped in act so that React
  // finishes the unmount before the fakes go.
  act(() => {
    MatchSuccessfully.reset();
    LocationPermissions.reset();
  });
  setAudioPlayerFactory(undefined);
  setPermissionFacility(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('match-success card', () => {
  it('plays the match sound and, tapped, opens the party’s detail and closes', () => {
    const { paths } = shell();
    show(command({ partyId: 12, callStr: '小鹿的周末爬山局匹配成功' }));
    expect(screen.getByText('小鹿的周末爬山局匹配成功')).toBeInTheDocument();
    expect(screen.getByText('立即查看')).toBeInTheDocument();
    expect(players[0].played).toEqual([contentUrl('/audio/matchSuccessfully.mp3')]);
    act(() => screen.getByText('立即查看').click());
    // The detail sits directly on the home page: the card lives in the overlay and adds no path of
    // its own.
    expect(paths()).toEqual(['/home', RoutePaths.organizationalDetails]);
    expect(screen.getByText('组局详情 12')).toBeInTheDocument();
    expect(card()).toBeNull();
    expect(MatchSuccessfully.isShown).toBe(false);
    expect(players[0].stops).toBeGreaterThan(0);
  });

  it('a party id of 0 closes with "这个局偷偷溜走了" and opens nothing; no call text shows the default', () => {
    const { paths } = shell();
    show(command({ partyId: 0 }));
    expect(screen.getByText('你有新的组局待查看...')).toBeInTheDocument();
    act(() => card()!.click());
    expect(card()).toBeNull();
    expect(toast).toHaveBeenCalledWith('这个局偷偷溜走了');
    expect(paths()).toEqual(['/home']);
  });

  // Each row holds a label, the raw value and the expected id. Just the real integer survives; the
  // text "12" is not converted and 1.5 is not rounded.
  it.each<[string, unknown, number]>([
    ['an integer', 12, 12],
    ['missing', undefined, 0],
    ['a text', '12', 0],
    ['a fraction', 1.5, 0],
    ['null', null, 0],
  ])('party id %s reads as %s', (_label, partyId, expected) => {
    // For undefined the key is left out altogether, which keeps the missing case distinct from an
    // explicit null.
    expect(commandPartyId(command(partyId === undefined ? {} : { partyId }))).toBe(expected);
  });

  it('drops a second card while one is shown', () => {
    const { navigator } = shell();
    show(command({ partyId: 1, callStr: '第一张' }));
    show(command({ partyId: 2, callStr: '第二张' }));
    expect(navigator.overlay.entries).toHaveLength(1);
    expect(screen.getByText('第一张')).toBeInTheDocument();
    expect(screen.queryByText('第二张')).toBeNull();
    // One player proves that the second card was never mounted, not merely hidden behind the
    // first.
    expect(players).toHaveLength(1);
  });

  it('closes by itself after 60 s and stops its sound; the close icon closes it at once', () => {
    const { paths } = shell();
    show(command({ partyId: 5 }));
    // At 59,999 ms the card must still be there; the single millisecond after that closes it.
    act(() => vi.advanceTimersByTime(matchCardLifetimeMs - 1));
    expect(card()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(card()).toBeNull();
    expect(players[0].stops).toBeGreaterThan(0);

    show(command({ partyId: 5 }));
    act(() => screen.getByRole('button', { name: '关闭' }).click());
    expect(card()).toBeNull();
    expect(paths()).toEqual(['/home']);
  });

  it('removed from outside (logout), its timer is gone with it', () => {
    shell();
    show(command({ partyId: 5 }));
    act(() => MatchSuccessfully.hideFloating());
    expect(card()).toBeNull();
    // Counted after the removal, because unmounting stops the sound by itself; the last assertion
    // compares against this number.
    const stops = players[0].stops;
    show(command({ partyId: 6, callStr: '新的一张' }));
    act(() => vi.advanceTimersByTime(matchCardLifetimeMs - 10));
    // The first card's timer would have closed the second one by now.
    expect(screen.getByText('新的一张')).toBeInTheDocument();
    expect(players[0].stops).toBe(stops);
  });
});

describe('location banner', () => {
  // The fake answers for the location permission with the given status, which is what showFloating
  // asks before deciding.
  const permissions = (status: 'granted' | 'denied') => {
    const facility = new FakePermissionFacility({ [PermissionNumber.location]: status });
    setPermissionFacility(facility);
    return facility;
  };

  it('is not shown with the permission granted', async () => {
    permissions('granted');
    shell();
    await act(async () => {
      await LocationPermissions.showFloating(KvGlobal.instance.kvContext);
    });
    expect(screen.queryByText(locationBannerText)).toBeNull();
  });

  it('two overlapping calls show one banner; its close icon removes it, and it may come again', async () => {
    permissions('denied');
    const { navigator } = shell();
    await act(async () => {
      const context = KvGlobal.instance.kvContext;
      // Neither call finds a banner when it starts, as both first wait for the permission status.
      // The check made after that wait is what turns the second one away.
      await Promise.all([LocationPermissions.showFloating(context), LocationPermissions.showFloating(context)]);
    });
    expect(navigator.overlay.entries).toHaveLength(1);
    expect(screen.getByText(locationBannerText)).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: '关闭' }).click());
    expect(screen.queryByText(locationBannerText)).toBeNull();
    await act(async () => {
      await LocationPermissions.showFloating(KvGlobal.instance.kvContext);
    });
    expect(screen.getByText(locationBannerText)).toBeInTheDocument();
  });

  it('"去开启" runs the location permission check', async () => {
    permissions('denied');
    // Mocked so that the tap does not start the real permission flow.
    const check = vi.spyOn(KvCurrency, 'getLocationPermissions').mockResolvedValue();
    shell();
    await act(async () => {
      await LocationPermissions.showFloating(KvGlobal.instance.kvContext);
    });
    act(() => screen.getByRole('button', { name: '去开启' }).click());
    // The empty argument list matters: the click event must not be passed on to the check.
    expect(check).toHaveBeenCalledWith();
  });
});
