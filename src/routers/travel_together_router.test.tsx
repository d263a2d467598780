/*
 * Opens travel-together pages by path through the app's own route table and checks what is shown,
 * which paths are stacked and which feed requests go out. Before each test the user is signed in,
 * the feed request is replaced by a recorder with one fixed bounty party, and the routes are
 * defined afresh.
 */
import { act, screen } from '@testing-library/react';
import { TravelTogetherBloc } from '@/blocs/travel_together/travel_together_bloc';
import { navigatorKey } from '@/framework/navigator';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { signInForFeed } from '@/pages/travel_together/testing/feed_fixture';
import { ResponseData } from '@/services/https/response_data';
import { TravelTogetherHttps, type NearbyPartyParams } from '@/services/travel_together/travel_together_https';
import { AppRoutes } from './app_routes';
import { NavigatorTo } from './navigator_to';
import { RoutePaths } from './route_paths';

/**
 * Parameters of every feed request in the current test, in call order.
 */
let calls: NearbyPartyParams[];

beforeEach(() => {
  signInForFeed();
  calls = [];
  // The one party has a bounty of 100 and a distance of 2, so the first test can look for "-100
  // Kavari币" and for the absence of "2.0km".
  vi.spyOn(TravelTogetherHttps, 'getNearbyParty').mockImplementation(async (p) => {
    calls.push(p);
    return new ResponseData(0, null, [{ id: 9, partyName: '剧本杀求赏局', bountyType: 2, inBounty: 100, distance: 2 }]);
  });
  // Clears the route table before defining it again, so each test starts from the same one.
  AppRoutes.reset();
  AppRoutes.initRoutes();
});
afterEach(() => vi.restoreAllMocks());

describe('travel-together routes', () => {
  it('the bounty page gets its own feed holder per route and lists bounty parties without distance', async () => {
    const { paths } = renderNavigator(<p>home</p>, { navigatorKey });
    const shared = new TravelTogetherBloc();
    // `void` makes the callback return undefined, so `act` runs synchronously and does not wait on
    // the result of `push`.
    act(() => void NavigatorTo.push(RoutePaths.bountyBureau, { travelTogetherBloc: shared }));
    expect(await screen.findByRole('heading', { name: '悬赏局' })).toBeInTheDocument();
    expect(await screen.findByText('-100 Kavari币')).toBeInTheDocument();
    expect(screen.queryByText('2.0km')).toBeNull();
    expect(calls).toEqual([expect.objectContaining({ isInBounty: 1, topicId: -1, offsetId: 1, showLoading: true })]);
    act(() => void NavigatorTo.push(RoutePaths.bountyBureau, { travelTogetherBloc: shared }));
    // The same path and argument pushed again must load its own feed: a second request, not a
    // reuse of the first page's list.
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(paths()).toEqual(['/home', RoutePaths.bountyBureau, RoutePaths.bountyBureau]);
    // The holder passed in belongs to the caller, so opening pages with it must leave it open.
    expect(shared.isClosed).toBe(false);
  });

  // The second case has the right key but a plain object, so the type check is exercised as well
  // as the presence check.
  it.each([
    ['no arguments', undefined],
    ['a holder of another type', { travelTogetherBloc: {} }],
  ])('the bounty page with %s opens the not-found page', (_label, args) => {
    const { paths } = renderNavigator(<p>home</p>, { navigatorKey });
    act(() => void NavigatorTo.push(RoutePaths.bountyBureau, args));
    expect(screen.queryByRole('heading', { name: '悬赏局' })).toBeNull();
    expect(paths()).not.toContain(RoutePaths.bountyBureau);
    // No request means the bounty page never began loading its feed.
    expect(calls).toEqual([]);
  });

  it('the blind-box page is reachable by its path', async () => {
    renderNavigator(<p>home</p>, { navigatorKey });
    act(() => void NavigatorTo.push(RoutePaths.offlineBlindBox));
    expect(await screen.findByText('线下盲盒')).toBeInTheDocument();
    expect(screen.getByRole('main', { name: '线下盲盒' })).toBeInTheDocument();
  });
});
