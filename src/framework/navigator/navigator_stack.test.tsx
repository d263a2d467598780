/*
 * Exercises the navigator's stack operations and then the timing of route transitions. The first
 * suite follows one operation through its visible effects: the names in `paths()`, the result
 * delivered to whoever pushed the route, the observer log and the mounted DOM. The second runs on
 * fake timers, because the stack changes at once while the drawn layers lag behind until an
 * animation ends. Pages are told apart by their text, which the helpers use to find the
 * surrounding route elements.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import type { NavigatorObserver } from './navigator_observer';
import type { Route } from './route';
import { isFirst, noRoute, withName } from './route_predicates';
import { Transitions } from './route_transition';
import { pageRoute, renderNavigator } from './testing/navigator_harness';

/**
 * The count lives in component state, so it falls back to 0 if the page is ever remounted; that
 * makes it a probe for pages kept alive.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/**
 * Writes each notification as one line of text, so a test can compare order and route pairs
 * together. A dash stands for no route, or for a route without a name.
 */
function recordingObserver() {
  const log: string[] = [];
  const name = (r: Route<unknown> | null) => r?.settings.name ?? '-';
  const observer: NavigatorObserver = {
    didPush: (r, p) => log.push(`push ${name(r)} over ${name(p)}`),
    didPop: (r, p) => log.push(`pop ${name(r)} to ${name(p)}`),
    didReplace: (n, o) => log.push(`replace ${name(o)} by ${name(n)}`),
    didRemove: (r, p) => log.push(`remove ${name(r)} above ${name(p)}`),
  };
  return { log, observer };
}

describe('navigator stack', () => {
  it('resolves a push with the pop result, or undefined without one', async () => {
    const { navigator } = renderNavigator(<p>home</p>);
    let withValue!: Promise<unknown>;
    // The braces matter: returning the promise would make `act` asynchronous and have it wait for
    // a pop that comes only later.
    act(() => {
      withValue = navigator.push(pageRoute('/a', <p>a</p>));
    });
    act(() => navigator.pop({ picked: 3 }));
    await expect(withValue).resolves.toEqual({ picked: 3 });
    let without!: Promise<unknown>;
    act(() => {
      without = navigator.push(pageRoute('/b', <p>b</p>));
    });
    act(() => navigator.pop());
    await expect(without).resolves.toBeUndefined();
  });

  it('never pops the first route', () => {
    const { navigator, paths } = renderNavigator(<p>home</p>);
    expect(navigator.canPop()).toBe(false);
    // With a single route left, `pop` does nothing: it neither throws nor empties the stack.
    act(() => navigator.pop('x'));
    expect(paths()).toEqual(['/home']);
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('pushReplacement swaps the top route and resolves the old one with the given result', async () => {
    const { log, observer } = recordingObserver();
    const { navigator, paths } = renderNavigator(<p>home</p>, { observers: [observer] });
    let splash!: Promise<unknown>;
    act(() => {
      splash = navigator.push(pageRoute('/splash', <p>splash</p>));
    });
    // `'done'` goes to the route being replaced, not to the new one. Observers hear a single
    // replace, with no separate push or pop.
    act(() => void navigator.pushReplacement(pageRoute('/login', <p>login</p>), 'done'));
    expect(paths()).toEqual(['/home', '/login']);
    await expect(splash).resolves.toBe('done');
    expect(screen.queryByText('splash')).not.toBeInTheDocument();
    expect(log).toEqual(['push /splash over /home', 'replace /splash by /login']);
  });

  // Each row starts from `/home`, `/a`, `/b` and gives the predicate, the remaining stack and the
  // removals. Removals run from the top down and name the surviving route beneath, not the direct
  // neighbour: with `isFirst`, both `/b` and `/a` are reported above `/home`. With `noRoute`
  // nothing survives, hence the dash.
  it.each([
    ['down to a named route', withName('/a'), ['/home', '/a', '/new'], ['remove /b above /a']],
    ['down to the first route', isFirst, ['/home', '/new'], ['remove /b above /home', 'remove /a above /home']],
    ['clearing the whole stack', noRoute, ['/new'], ['remove /b above -', 'remove /a above -', 'remove /home above -']],
  ])('pushAndRemoveUntil %s', async (_label, predicate, expected, removals) => {
    const { log, observer } = recordingObserver();
    const { navigator, paths } = renderNavigator(<p>home</p>, { observers: [observer] });
    let b!: Promise<unknown>;
    act(() => {
      void navigator.push(pageRoute('/a', <p>a</p>));
      b = navigator.push(pageRoute('/b', <p>b</p>));
    });
    // Drops the setup pushes, so the log holds only what the tested call reports.
    log.length = 0;
    act(() => void navigator.pushAndRemoveUntil(pageRoute('/new', <p>new</p>), predicate));
    expect(paths()).toEqual(expected);
    expect(screen.getByText('new')).toBeInTheDocument();
    expect(screen.queryByText('b')).not.toBeInTheDocument();
    // The push is reported first, while `/b` is still the route below; the removals follow.
    expect(log).toEqual(['push /new over /b', ...removals]);
    await expect(b).resolves.toBeUndefined();
  });

  it('popUntil pops down to the matching route and tells observers of each pop', () => {
    const { log, observer } = recordingObserver();
    const { navigator, paths } = renderNavigator(<p>home</p>, { observers: [observer] });
    act(() => {
      for (const name of ['/a', '/b', '/c']) void navigator.push(pageRoute(name, <p>{name}</p>));
    });
    log.length = 0;
    act(() => navigator.popUntil(withName('/a')));
    expect(paths()).toEqual(['/home', '/a']);
    // Unlike the removals above, each pop names its direct neighbour, as the stack shrinks one
    // route at a time.
    expect(log).toEqual(['pop /c to /b', 'pop /b to /a']);
    // No route matches, so popping goes on until the first route, which stays.
    act(() => navigator.popUntil(withName('/nowhere')));
    expect(paths()).toEqual(['/home']);
  });

  it('keeps covered pages mounted with their state, DOM and scroll position', () => {
    const { navigator } = renderNavigator(
      <div data-testid="scroller" style={{ overflow: 'auto' }}>
        <Counter label="home" />
      </div>,
    );
    // Raises the count to 1 before the page is covered, so a remount would show up as 0.
    fireEvent.click(screen.getByText('home 0'));
    const scroller = screen.getByTestId('scroller');
    scroller.scrollTop = 240;
    act(() => void navigator.push(pageRoute('/detail', <Counter label="detail" />)));
    expect(screen.getByText('home 1', { ignore: false })).toBeInTheDocument();
    act(() => navigator.pop());
    // Identity, not equality: the very same DOM node must come back, which is what preserves its
    // scroll position.
    expect(screen.getByTestId('scroller')).toBe(scroller);
    expect(scroller.scrollTop).toBe(240);
    expect(screen.getByText('home 1')).toBeInTheDocument();
  });

  it('removeRoute takes a route out from the middle of the stack', async () => {
    const { navigator, paths } = renderNavigator(<p>home</p>);
    const middle = pageRoute('/a', <p>a</p>);
    act(() => {
      void navigator.push(middle);
      void navigator.push(pageRoute('/b', <p>b</p>));
    });
    // `/b` stays on top untouched, while the removed route still completes its `popped` promise
    // with the given result.
    act(() => navigator.removeRoute(middle, 'gone'));
    expect(paths()).toEqual(['/home', '/b']);
    await expect(middle.popped).resolves.toBe('gone');
    expect(middle.isActive).toBe(false);
  });

  it('refuses to push one route twice', () => {
    const { navigator } = renderNavigator(<p>home</p>);
    const route = pageRoute('/a', <p>a</p>);
    act(() => void navigator.push(route));
    // The route is already on the stack, and the refusal is thrown by the call itself, not
    // delivered through the promise.
    expect(() => navigator.push(route)).toThrow(/only once/);
  });
});

describe('transitions', () => {
  // Set before each render, so that the timers a transition starts are under the test's control.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The outer element carries visibility and `inert`, the inner body the animation class and
  // duration, so the two are looked up separately.
  const layerOf = (text: string) => screen.getByText(text).closest('.kv-route') as HTMLElement;
  const bodyOf = (text: string) => screen.getByText(text).closest('.kv-route__body') as HTMLElement;

  it('slides a page in over the shifting page below, then hides the covered page', () => {
    const { navigator } = renderNavigator(<p>home</p>);
    act(() => void navigator.push(pageRoute('/a', <p>a</p>, Transitions.cupertino)));
    expect(bodyOf('a')).toHaveClass('kv-anim-slide-in');
    expect(bodyOf('a').style.animationDuration).toBe('300ms');
    // While `/a` is entering, `layout` keeps the page below visible and gives it the class that
    // the upper route's transition names for it.
    expect(bodyOf('home')).toHaveClass('kv-anim-parallax-out');
    expect(layerOf('home')).toBeVisible();
    act(() => vi.advanceTimersByTime(300));
    expect(bodyOf('a')).not.toHaveClass('kv-anim-slide-in');
    // Once `/a` has settled it is opaque, so `layout` hides everything beneath; the page is
    // hidden, not unmounted.
    expect(layerOf('home')).not.toBeVisible();
    expect(layerOf('home')).toHaveAttribute('inert');
  });

  it('plays the exit of a popped page before removing it, while the stack has changed at once', () => {
    const { navigator, paths } = renderNavigator(<p>home</p>);
    act(() => void navigator.push(pageRoute('/a', <p>a</p>, Transitions.slideUp)));
    // Lets the entry finish, so the pop starts from a settled page.
    act(() => vi.advanceTimersByTime(300));
    act(() => navigator.pop());
    expect(paths()).toEqual(['/home']);
    expect(bodyOf('a')).toHaveClass('kv-anim-slide-up-out');
    // Input moves to `/home` at the moment of the pop, although `/a` is still drawn above it.
    expect(layerOf('a')).toHaveAttribute('inert');
    expect(layerOf('home')).toBeVisible();
    expect(layerOf('home')).not.toHaveAttribute('inert');
    // Stops 1 ms short of the 300 ms exit: the page must still be there at 299 and gone at 300.
    act(() => vi.advanceTimersByTime(299));
    expect(screen.getByText('a')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('a')).not.toBeInTheDocument();
  });

  it('keeps a replaced page drawn under the fading-in page until the fade ends', () => {
    const { navigator } = renderNavigator(<p>home</p>);
    act(() => void navigator.pushReplacement(pageRoute('/login', <p>login</p>, Transitions.fadeIn)));
    // The new page is still entering and does not yet hide what is below, so removing the old one
    // now would leave nothing under the fade.
    expect(screen.getByText('home')).toBeVisible();
    expect(bodyOf('login')).toHaveClass('kv-anim-fade-in');
    act(() => vi.advanceTimersByTime(250));
    expect(screen.queryByText('home')).not.toBeInTheDocument();
  });

  it('replaces instantly with no transition', () => {
    const { navigator } = renderNavigator(<p>home</p>);
    act(() => void navigator.pushReplacement(pageRoute('/login', <p>login</p>, Transitions.none)));
    // No timer is advanced here: without a transition the old page must be gone as soon as `act`
    // returns.
    expect(screen.queryByText('home')).not.toBeInTheDocument();
    // Compares the whole class string, so any leftover animation class would fail.
    expect(bodyOf('login').className).toBe('kv-route__body');
  });
});
