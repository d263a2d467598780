/*
 * Checks how `maybePop` and the guards registered by `usePopGuard` and `PopScope` decide a back
 * request. Most cases push a guarded page over a home page, request back, then compare the answer
 * with the paths left on the stack. The guards register in effects, so each push runs inside `act`
 * to have them in place before the request.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import type { NavigatorApi } from './navigator_state';
import { PopScope, usePopGuard } from './pop_scope';
import { pageRoute, renderNavigator } from './testing/navigator_harness';

function Guarded({ guard }: { guard: () => boolean | Promise<boolean> }) {
  usePopGuard(guard);
  return <p>guarded</p>;
}

/**
 * Awaits the request within `act`, so the view updates a pop causes are applied before the caller
 * asserts.
 */
async function back(navigator: NavigatorApi): Promise<boolean> {
  let popped = false;
  await act(async () => {
    popped = await navigator.maybePop();
  });
  return popped;
}

describe('maybePop and pop guards', () => {
  // A rejected guard counts as a refusal, because `willPop` catches the error and returns false;
  // with no guards its loop is empty and it agrees.
  it.each([
    ['no guard', undefined, true],
    ['a guard that agrees later', () => Promise.resolve(true), true],
    ['a guard that refuses', () => false, false],
    ['a guard that fails', () => Promise.reject(new Error('x')), false],
  ])('a page with %s', async (_label, guard, pops) => {
    const { navigator, paths } = renderNavigator(<p>home</p>);
    act(() => void navigator.push(pageRoute('/a', guard ? <Guarded guard={guard} /> : <p>a</p>)));
    expect(await back(navigator)).toBe(pops);
    expect(paths()).toEqual(pops ? ['/home'] : ['/home', '/a']);
  });

  it('asks only the top route, and every guard on it', async () => {
    // This guard would refuse, so the pop of `/b` succeeds only if the lower route is left out.
    const lower = vi.fn(() => false);
    // Both guards on the top route must agree for each to be called once, since the first refusal
    // ends the loop.
    const first = vi.fn(() => true);
    const second = vi.fn(() => true);
    const { navigator, paths } = renderNavigator(<p>home</p>);
    act(() => void navigator.push(pageRoute('/a', <Guarded guard={lower} />)));
    act(
      () =>
        void navigator.push(
          pageRoute(
            '/b',
            <PopScope onWillPop={first}>
              <Guarded guard={second} />
            </PopScope>,
          ),
        ),
    );
    expect(await back(navigator)).toBe(true);
    expect([first.mock.calls.length, second.mock.calls.length, lower.mock.calls.length]).toEqual([1, 1, 0]);
    expect(paths()).toEqual(['/home', '/a']);
  });

  it('on the first route asks its guard and never pops it; without a guard does nothing', async () => {
    const guard = vi.fn(() => true);
    const guarded = renderNavigator(<Guarded guard={guard} />);
    // The guard agrees, but with one route on the stack its answer is discarded and the result is
    // false.
    expect(await back(guarded.navigator)).toBe(false);
    expect(guard).toHaveBeenCalledTimes(1);
    expect(guarded.paths()).toEqual(['/home']);
    guarded.view.unmount();

    const plain = renderNavigator(<p>home</p>);
    expect(await back(plain.navigator)).toBe(false);
    expect(plain.paths()).toEqual(['/home']);
  });

  it('does not pop when the stack changed while the guard was deciding', async () => {
    let agree!: (yes: boolean) => void;
    const { navigator, paths } = renderNavigator(<p>home</p>);
    act(() => void navigator.push(pageRoute('/a', <Guarded guard={() => new Promise((r) => (agree = r))} />)));
    let answer!: Promise<boolean>;
    // The request is not awaited here, as it stays pending until `agree` is called. The guard
    // already runs during this call, which is what sets `agree`.
    act(() => {
      answer = navigator.maybePop();
    });
    act(() => void navigator.push(pageRoute('/b', <p>b</p>)));
    // The guard now agrees, but the top is `/b` rather than the `/a` that was asked, so nothing is
    // popped.
    await act(async () => agree(true));
    expect(await answer).toBe(false);
    expect(paths()).toEqual(['/home', '/a', '/b']);
  });

  it('stops guarding once the guard is switched off', async () => {
    function Switchable() {
      const [on, setOn] = useState(true);
      return (
        <PopScope canPop={!on}>
          <button type="button" onClick={() => setOn(false)}>
            off
          </button>
        </PopScope>
      );
    }
    const { navigator, paths } = renderNavigator(<p>home</p>);
    const route = pageRoute('/a', <Switchable />);
    act(() => void navigator.push(route));
    expect(await back(navigator)).toBe(false);
    // Switching off makes `canPop` true with no `onWillPop`, which disables the hook; its effect
    // cleanup then removes the guard from the route.
    fireEvent.click(screen.getByText('off'));
    expect(route.hasPopGuards).toBe(false);
    expect(await back(navigator)).toBe(true);
    expect(paths()).toEqual(['/home']);
  });
});
