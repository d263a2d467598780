/*
 * Drives a mounted navigator from outside its own API: through a captured Android back listener in
 * the first suite, and through `history` traversals in the second. Both routes in lead to the
 * navigator's `maybePop`, and `paths()`, the names on the stack, is then compared with what should
 * have survived. The history suite also checks the entry index and address hash that
 * `syncBrowserHistory` maintains. Its tests share one window, so each ends by unmounting, which
 * removes that host's popstate listener.
 */
import { act, waitFor } from '@testing-library/react';
import { PopScope } from './pop_scope';
import { pageRoute, renderNavigator } from './testing/navigator_harness';

/**
 * `vi.mock` is hoisted above the imports, so its factory can rely only on variables hoisted with
 * it.
 */
const backButton = vi.hoisted(() => ({
  listener: null as (() => void) | null,
  remove: vi.fn(() => Promise.resolve()),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn((event: string, listener: () => void) => {
      if (event === 'backButton') backButton.listener = listener;
      return Promise.resolve({ remove: backButton.remove });
    }),
  },
}));

const refusing = (text: string) => (
  <PopScope canPop={false}>
    <p>{text}</p>
  </PopScope>
);

describe('Android back button', () => {
  beforeEach(() => {
    backButton.listener = null;
    backButton.remove.mockClear();
  });

  it('runs maybePop: pops a page, respects a refusing guard, stops listening on unmount', async () => {
    const { navigator, paths, view } = renderNavigator(<p>home</p>, { handleBackButton: true });
    await waitFor(() => expect(backButton.listener).not.toBeNull());
    act(() => {
      void navigator.push(pageRoute('/a', <p>a</p>));
      void navigator.push(pageRoute('/b', refusing('b')));
    });
    // `/b` refuses, so nothing may leave the stack. The async `act` lets the promise work started
    // by the listener finish before the comparison.
    await act(async () => backButton.listener!());
    expect(paths()).toEqual(['/home', '/a', '/b']);
    // `pop` does not ask the guard, so it removes `/b` where the back press could not. The next
    // press pops `/a`; the one after finds only `/home`, which stays.
    act(() => navigator.pop());
    await act(async () => backButton.listener!());
    expect(paths()).toEqual(['/home']);
    await act(async () => backButton.listener!());
    expect(paths()).toEqual(['/home']);
    view.unmount();
    expect(backButton.remove).toHaveBeenCalled();
  });
});

describe('browser history', () => {
  /** Runs a browser traversal and waits until the app has handled its popstate. */
  async function traverse(step: () => void) {
    // Traversals finish asynchronously, so the listener must be in place before `step` runs or the
    // event could be missed.
    const seen = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    act(step);
    await seen;
    // The popstate handler goes on through `maybePop` and `reconcile`, which may push an entry or
    // traverse again; the short pause gives that time to happen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
  const ourIndex = () => (history.state as { kvNavigator?: { index: number } } | null)?.kvNavigator?.index;

  it('adds one entry per pushed route and shows the top path in the hash', async () => {
    const { navigator, view } = renderNavigator(<p>home</p>, { syncBrowserHistory: true });
    // Mounting rewrites the current entry with `replaceState`, so it adds nothing to this count.
    const start = history.length;
    await waitFor(() => expect(location.hash).toBe('#/home'));
    act(() => void navigator.push(pageRoute('/travel_together/OrganizationalDetailsPage', <p>d</p>)));
    await waitFor(() => expect(location.hash).toBe('#/travel_together/OrganizationalDetailsPage'));
    expect(history.length).toBe(start + 1);
    expect(ourIndex()).toBe(1);
    // The stack depth stays 2, so the index stays 1 and `reconcile` only rewrites the hash of the
    // current entry.
    act(() => void navigator.pushReplacement(pageRoute('/login/LoginPage', <p>l</p>)));
    await waitFor(() => expect(location.hash).toBe('#/login/LoginPage'));
    expect(history.length).toBe(start + 1);
    view.unmount();
  });

  it('the browser back pops the top route, and a refused pop restores the entry', async () => {
    const { navigator, paths, view } = renderNavigator(<p>home</p>, { syncBrowserHistory: true });
    act(() => void navigator.push(pageRoute('/a', <p>a</p>)));
    await waitFor(() => expect(ourIndex()).toBe(1));
    await traverse(() => history.back());
    await waitFor(() => expect(paths()).toEqual(['/home']));
    await waitFor(() => expect(location.hash).toBe('#/home'));
    expect(ourIndex()).toBe(0);

    act(() => void navigator.push(pageRoute('/locked', refusing('locked'))));
    await waitFor(() => expect(ourIndex()).toBe(1));
    // The browser lands on index 0, but the guard keeps two routes on the stack. `reconcile` sees
    // 0 below the target 1 and pushes `/locked` again as entry 1.
    await traverse(() => history.back());
    expect(ourIndex()).toBe(1);
    expect(paths()).toEqual(['/home', '/locked']);
    expect(location.hash).toBe('#/locked');
    view.unmount();
  });

  it('a pop in the app steps the history back, and forward cannot reach a popped route', async () => {
    const { navigator, paths, view } = renderNavigator(<p>home</p>, { syncBrowserHistory: true });
    act(() => {
      void navigator.push(pageRoute('/a', <p>a</p>));
      void navigator.push(pageRoute('/b', <p>b</p>));
      void navigator.push(pageRoute('/c', <p>c</p>));
    });
    await waitFor(() => expect(ourIndex()).toBe(3));
    // Four routes become two, so the target index drops from 3 to 1 and the history is moved back,
    // leaving the old `/b` and `/c` entries ahead of the current one.
    act(() => navigator.popUntil((r) => r.settings.name === '/a'));
    await waitFor(() => expect(ourIndex()).toBe(1));
    expect(location.hash).toBe('#/a');
    // Forward lands on index 2, above the stack's 1. The handler pops nothing and travels back by
    // one; that second traversal is why the index is awaited again.
    await traverse(() => history.forward());
    await waitFor(() => expect(ourIndex()).toBe(1));
    expect(paths()).toEqual(['/home', '/a']);
    expect(location.hash).toBe('#/a');
    view.unmount();
  });
});
