/*
 * Drives a real navigator with pushes and pops and checks what a page learns from the route hooks.
 * The first test records lifecycle callbacks in an array while the page also renders whether it is
 * on top, so the two signals can be compared. The second opens a page whose argument holds a
 * function and calls it while rendering.
 */
import { act, screen } from '@testing-library/react';
import { showDialog } from './dialogs';
import { useRouteSettings } from './navigator_context';
import { useIsRouteCurrent, useRouteAware } from './route_aware';
import { PageRoute } from './route';
import { Transitions } from './route_transition';
import { pageRoute, renderNavigator } from './testing/navigator_harness';

describe('route awareness', () => {
  it('tells a page when a page covers it and when it shows again, ignoring dialogs', async () => {
    const events: string[] = [];
    function Aware() {
      useRouteAware({
        didPush: () => events.push('push'),
        didPushNext: () => events.push('pushNext'),
        didPopNext: () => events.push('popNext'),
      });
      return <p>{useIsRouteCurrent() ? 'on top' : 'covered'}</p>;
    }
    const { navigator } = renderNavigator(<Aware />);
    expect(events).toEqual(['push']);
    // A dialog changes the top of the stack, so the page renders 'covered', yet no event is
    // recorded for it.
    act(() => void showDialog(() => <p>dialog</p>, { navigator }));
    expect(screen.getByText('covered')).toBeInTheDocument();
    act(() => navigator.pop());
    expect(screen.getByText('on top')).toBeInTheDocument();
    act(() => void navigator.push(pageRoute('/a', <p>a</p>)));
    // Swapping /a for /b leaves the page covered throughout, so neither callback runs again; the
    // later pop of /b gives the single 'popNext'.
    act(() => void navigator.pushReplacement(pageRoute('/b', <p>b</p>)));
    act(() => navigator.pop());
    expect(events).toEqual(['push', 'pushNext', 'popNext']);
  });

  it('gives a page the settings it was opened with, live objects included', () => {
    // Calling join() in the page would fail if the arguments were serialized on the way.
    const party = { id: 7, join: () => 'joined' };
    function Detail() {
      const settings = useRouteSettings();
      const given = settings.arguments?.party as typeof party;
      return <p>{`${settings.name} ${given.join()}`}</p>;
    }
    const { navigator } = renderNavigator(<p>home</p>);
    act(
      () =>
        void navigator.push(
          new PageRoute({
            builder: () => <Detail />,
            settings: { name: '/detail', arguments: { party } },
            transition: Transitions.none,
          }),
        ),
    );
    expect(screen.getByText('/detail joined')).toBeInTheDocument();
  });
});
