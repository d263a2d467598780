/**
 * Pop guards for views that intercept back: `usePopGuard(guard)` or `<PopScope>`.
 * The guards of the top route decide whether a back request (`maybePop`) pops it.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useRoute } from './navigator_context';
import type { PopGuard } from './pop_guard';

/** Registers `guard` on the view's route while the view is mounted and `enabled` is true. */
export function usePopGuard(guard: PopGuard, enabled = true): void {
  const route = useRoute();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!enabled) return;
    return route.addPopGuard(() => latest.current());
  }, [route, enabled]);
}

export interface PopScopeProps {
  /** Answers whether a back request may pop the route. */
  onWillPop?: PopGuard;
  /** False refuses every back request (without asking `onWillPop`). */
  canPop?: boolean;
  children?: ReactNode;
}

export function PopScope({ onWillPop, canPop = true, children }: PopScopeProps): ReactNode {
  usePopGuard(() => (canPop ? (onWillPop ? onWillPop() : true) : false), !canPop || onWillPop !== undefined);
  return children;
}
