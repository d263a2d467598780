/*
 * Stacks a home shell, a group chat and a profile on the start page, then checks that one call
 * returns to the shell.
 */
import { act, screen } from '@testing-library/react';
import { navigatorKey } from '@/framework/navigator';
import { pageRoute, renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { returnToHomeShell } from './group_profile_page';
import { RoutePaths } from '@/routers/route_paths';

describe('returnToHomeShell', () => {
  it('closes the profile, the group chat and every page above the home shell', async () => {
    // `returnToHomeShell` takes no navigator and reads the shared `navigatorKey`, so the harness
    // has to be attached to that key.
    const h = renderNavigator(<p>start</p>, { navigatorKey });
    act(() => void h.navigator.push(pageRoute(RoutePaths.homeShell, <p>home shell</p>)));
    act(() => void h.navigator.push(pageRoute('/message/KvChat', <p>group chat</p>)));
    act(() => void h.navigator.push(pageRoute('/message/GroupProfilePage', <p>profile</p>)));
    act(() => returnToHomeShell());
    expect(h.navigator.routes.map((r) => r.settings.name)).toEqual(['/home', RoutePaths.homeShell]);
    // The route list shrinks at once, but the page may take longer to leave the screen.
    await vi.waitFor(() => expect(screen.queryByText('profile')).toBeNull());
  });
});
