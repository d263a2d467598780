/**
 * Status-bar icons follow the top page: a page declares its icons with `useStatusBarIcons` (the
 * app bar and the base page do), dialogs and sheets keep the page's, and a page that declares
 * nothing gets dark icons.
 */
import { useEffect } from 'react';
import { useNavigatorOrNull, useRouteOrNull, type NavigatorObserver, type Route } from '@/framework/navigator';
import { statusBar, type StatusBarIcons } from '@/platform/status_bar';

const declared = new WeakMap<Route<unknown>, StatusBarIcons>();
let shown: StatusBarIcons | null = null;

function topPage(routes: readonly Route<unknown>[]): Route<unknown> | null {
  for (let i = routes.length - 1; i >= 0; i -= 1) if (routes[i].kind === 'page') return routes[i];
  return null;
}

/** Applies the icons of the top page of the stack (only when they change). */
export function applyStatusBarIcons(routes: readonly Route<unknown>[]): void {
  const top = topPage(routes);
  const icons = (top && declared.get(top)) ?? 'dark';
  if (icons === shown) return;
  shown = icons;
  void statusBar().setIcons(icons);
}

/** The navigator observer that re-applies the icons whenever the stack changes. */
export function statusBarObserver(routes: () => readonly Route<unknown>[]): NavigatorObserver {
  const apply = () => applyStatusBarIcons(routes());
  return { didPush: apply, didPop: apply, didReplace: apply, didRemove: apply };
}

/** Declares the status-bar icons of the view's page. */
export function useStatusBarIcons(icons: StatusBarIcons): void {
  const route = useRouteOrNull();
  const navigator = useNavigatorOrNull();
  useEffect(() => {
    if (route === null || route.kind !== 'page') return;
    declared.set(route, icons);
    if (navigator) applyStatusBarIcons(navigator.routes);
  }, [route, navigator, icons]);
}

/** Tests start without anything shown. */
export function resetStatusBarIcons(): void {
  shown = null;
}
