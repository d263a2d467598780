import { act, screen, waitFor } from '@testing-library/react';
import { NearbyPlayersBloc } from '@/blocs/travel_together/nearby_players/nearby_players_bloc';
import { sphereRadiusFor } from '@/components/r_ball/r_ball_math';
import { BlocProvider } from '@/framework/bloc/react';
import { navigatorKey } from '@/framework/navigator';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { currentScreen } from '@/framework/screen';
import type { TravelTogetherApi } from '@/services/travel_together/travel_together_https';
import { AppRoutes } from '@/routers/app_routes';
import { pointer } from '@/test/pointer_gestures';
import { FindPartnerBall } from './find_partner_ball';
import { here, signInForFeed } from './testing/feed_fixture';
import { RoutePaths } from '@/routers/route_paths';

function renderBall(data: Record<string, unknown>) {
  const calls: unknown[] = [];
  // The comma expression records the parameters and then returns the data. The cast is needed
  // because the object has only the one method used here.
  const api = { getNearbyPartner: async (p: unknown) => (calls.push(p), data) } as unknown as TravelTogetherApi;
  const harness = renderNavigator(
    <BlocProvider type={NearbyPlayersBloc} create={() => new NearbyPlayersBloc(api)}>
      <FindPartnerBall height={currentScreen().width + 20} />
    </BlocProvider>,
    { navigatorKey },
  );
  return { ...harness, calls };
}

beforeEach(() => {
  signInForFeed();
  AppRoutes.reset();
  // Defined after the reset, which would otherwise drop it. The page prints the userId it was
  // opened with, so the test can tell whose profile it is.
  AppRoutes.router.define(RoutePaths.personalInformation, (s) => <p>主页 {String(s.arguments?.userId)}</p>);
});

describe('FindPartnerBall', () => {
  it('loads the nearby people at the user’s position, shows the count, and a tapped name opens that profile', async () => {
    const { calls, paths } = renderBall({ items: [{ userId: 100002, username: '小鹿' }], playerCount: 8 });
    const ball = await screen.findByTestId('r-ball');
    // Comparing the whole array also shows that mounting asks exactly once.
    expect(calls).toEqual([{ latitude: here.latitude, longitude: here.longitude, adCode: '440300' }]);
    expect(screen.getByRole('region', { name: '附近的搭子' })).toHaveTextContent('当前 8 人正在找搭子');
    expect(ball).toHaveAccessibleName('小鹿');
    // A single tag sits at the sphere's front centre.
    const R = sphereRadiusFor(currentScreen().width);
    // Pressing and releasing at the same point makes a tap and not a turn of the sphere; x and y
    // both equal to the radius is its centre.
    pointer.down(ball, { x: R, y: R });
    pointer.up(ball, { x: R, y: R });
    await waitFor(() => expect(paths()).toEqual(['/home', RoutePaths.personalInformation]));
    expect(screen.getByText('主页 100002')).toBeInTheDocument();
    // Leaves through the shared navigator key, wrapped in act because it updates React state
    // outside an event.
    act(() => navigatorKey.navigator.pop());
    await waitFor(() => expect(paths()).toEqual(['/home']));
  });

  it('no nearby people: neither the sphere nor the count line', async () => {
    const { calls } = renderBall({ items: [], playerCount: 0 });
    await waitFor(() => expect(calls).toHaveLength(1));
    // The queryBy lookups return null when nothing matches instead of throwing, so absence can be
    // asserted.
    expect(screen.queryByTestId('r-ball')).toBeNull();
    expect(screen.queryByText(/人正在找搭子/)).toBeNull();
  });
});
