/**
 * Keeps the browser history in step with the navigator: one history entry per route on the
 * stack, the top route's path shown in the address hash. The browser's back runs the navigator's
 * `maybePop`; when the pop is refused the entry is restored. Routes are never rebuilt from the
 * address: a reload starts the app afresh.
 */
import type { NavigatorApi } from './navigator_state';

const stateKey = 'kvNavigator';
/** How long to wait for a traversal that the browser may not perform (nothing left to go back to). */
const traversalTimeoutMs = 1000;

interface EntryState {
  session: string;
  index: number;
}

export function syncBrowserHistory(navigator: NavigatorApi, win: Window = window): () => void {
  const history = win.history;
  const session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  /** Our index of the current history entry; -1 when the browser shows an entry that is not ours. */
  let index = 0;
  let running = false;
  let dirty = false;
  let detached = false;
  let pendingTraversal: ((state: unknown) => void) | null = null;

  const stateFor = (i: number) => ({ [stateKey]: { session, index: i } satisfies EntryState });
  const read = (state: unknown): EntryState | null => {
    const entry = (state as Record<string, unknown> | null)?.[stateKey] as EntryState | undefined;
    return entry && entry.session === session && Number.isInteger(entry.index) ? entry : null;
  };
  const hashFor = (paths: string[], i: number) => `#${paths[i] ?? ''}`;
  const desiredPaths = (): string[] => {
    let last = '';
    return navigator.routes.map((route) => (last = route.settings.name ?? last));
  };

  const traverse = (delta: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => finish(undefined, true), traversalTimeoutMs);
      function finish(state: unknown, timedOut = false) {
        clearTimeout(timer);
        pendingTraversal = null;
        if (timedOut) index += delta;
        else index = read(state)?.index ?? -1;
        resolve();
      }
      pendingTraversal = (state) => finish(state);
      history.go(delta);
    });

  const reconcile = async () => {
    if (running) {
      dirty = true;
      return;
    }
    running = true;
    try {
      do {
        dirty = false;
        if (detached) return;
        const paths = desiredPaths();
        const target = paths.length - 1;
        if (index > target) {
          await traverse(target - index);
          dirty = true;
          continue;
        }
        if (index >= 0 && decodeURI(win.location.hash) !== hashFor(paths, index)) {
          history.replaceState(stateFor(index), '', hashFor(paths, index));
        }
        while (index < target) {
          index += 1;
          history.pushState(stateFor(index), '', hashFor(paths, index));
        }
      } while (dirty);
    } finally {
      running = false;
    }
  };

  const onPopState = (event: PopStateEvent) => {
    if (pendingTraversal) {
      pendingTraversal(event.state);
      return;
    }
    const entry = read(event.state);
    if (entry && entry.index > index) {
      // Forward into entries the stack no longer has: go back to where the stack is.
      index = entry.index;
      void reconcile();
      return;
    }
    index = entry ? entry.index : -1;
    void navigator.maybePop().finally(() => void reconcile());
  };

  history.replaceState(stateFor(0), '', hashFor(desiredPaths(), 0));
  win.addEventListener('popstate', onPopState);
  const stopListening = navigator.subscribe(() => void reconcile());
  void reconcile();

  return () => {
    detached = true;
    stopListening();
    win.removeEventListener('popstate', onPopState);
    pendingTraversal?.(null);
  };
}
