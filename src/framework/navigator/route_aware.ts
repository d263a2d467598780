/** Route awareness: a page learns when it is covered by another page and when it shows again. */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useNavigator, useRoute } from './navigator_context';
import type { RouteAwareEvent } from './route';

export interface RouteAwareCallbacks {
  /** Once, when the view subscribes (its route has been pushed). */
  didPush?: () => void;
  /** A page was pushed over this route. */
  didPushNext?: () => void;
  /** The page over this route went away: this route shows again. */
  didPopNext?: () => void;
  /** This route was popped or removed. */
  didPop?: () => void;
}

/** Dialogs and sheets over the route do not count as covering it. */
export function useRouteAware(callbacks: RouteAwareCallbacks): void {
  const route = useRoute();
  const latest = useRef(callbacks);
  useEffect(() => {
    latest.current = callbacks;
  });
  useEffect(() => {
    const stop = route.addAwareListener((event: RouteAwareEvent) => latest.current[event]?.());
    latest.current.didPush?.();
    return stop;
  }, [route]);
}

/** Whether the view's route is the top of the stack (dialogs included); re-renders when that changes. */
export function useIsRouteCurrent(): boolean {
  const route = useRoute();
  const navigator = useNavigator();
  const snapshot = () => route.isCurrent;
  return useSyncExternalStore(navigator.subscribe, snapshot, snapshot);
}
