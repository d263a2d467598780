/**
 * NavigatorHost: the view of the app's navigator. It draws the stack (every route stays mounted
 * while it is on the stack, so covered pages keep their state and scroll position), the overlay
 * above it, and routes the Android back button and the browser's back to `maybePop`.
 */
import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import './navigator.css';
import { listenToBackButton } from './back_button';
import { syncBrowserHistory } from './browser_history_sync';
import { NavigatorContext } from './navigator_context';
import { navigatorKey as appNavigatorKey, type NavigatorKey } from './navigator_key';
import type { NavigatorObserver } from './navigator_observer';
import { NavigatorState, type RouteEntry } from './navigator_state';
import { OverlayLayer } from './overlay_layer';
import { PageRoute, type Route } from './route';
import { Transitions } from './route_transition';
import { RouteLayer, type RouteLayerProps } from './route_layer';

export interface NavigatorHostProps {
  /** The first page; opened as a route named `homeName`. */
  home?: ReactNode;
  /** Path of the first page; default "/". */
  homeName?: string;
  /** Builds the first route instead of `home` (e.g. from the router). */
  initialRoute?: () => Route<unknown>;
  /** Filled with the navigator while the host is mounted; default: the app's navigatorKey. */
  navigatorKey?: NavigatorKey;
  /** Observers from the start; more can join later with `navigator.addObserver`. */
  observers?: readonly NavigatorObserver[];
  /** Keep the browser history and address hash in step with the stack; default true. */
  syncBrowserHistory?: boolean;
  /** Run `maybePop` on the Android back button; default true. */
  handleBackButton?: boolean;
}

export function NavigatorHost(props: NavigatorHostProps): ReactNode {
  const { navigatorKey = appNavigatorKey, syncBrowserHistory: syncHistory = true, handleBackButton = true } = props;
  const [navigator] = useState(() => {
    const first =
      props.initialRoute?.() ??
      new PageRoute({
        builder: () => props.home,
        settings: { name: props.homeName ?? '/' },
        transition: Transitions.none,
      });
    const created = new NavigatorState({ initialRoutes: [first], observers: props.observers });
    // Non-view code may need the navigator before the first effects run.
    navigatorKey.current ??= created;
    return created;
  });

  useLayoutEffect(() => {
    navigatorKey.current = navigator;
    return () => {
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
  }, [navigator, navigatorKey]);

  useEffect(() => (syncHistory ? syncBrowserHistory(navigator) : undefined), [navigator, syncHistory]);
  useEffect(
    () => (handleBackButton ? listenToBackButton(() => void navigator.maybePop()) : undefined),
    [navigator, handleBackButton],
  );

  const entries = useSyncExternalStore(navigator.subscribe, () => navigator.renderEntries, () => navigator.renderEntries);
  const layers = layout(entries, navigator.top);
  const pageTop = topPageIndex(entries);
  const pageLayer = <OverlayLayer key="kv-overlay-pages" overlay={navigator.overlay} overPages />;
  const coveredByFullScreen = pageTop >= 0 && isFullScreen(entries[pageTop]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="kv-navigator">
        {pageTop < 0 && pageLayer}
        {layers.flatMap((layer, i) => {
          const view = <RouteLayer key={layer.route.id} {...layer} />;
          return i === pageTop && !coveredByFullScreen ? [view, pageLayer] : [view];
        })}
        <OverlayLayer overlay={navigator.overlay} />
      </div>
    </NavigatorContext.Provider>
  );
}

/** The topmost page of the stack (popups above it are dialogs and sheets); -1 without one. */
function topPageIndex(entries: readonly RouteEntry[]): number {
  for (let i = entries.length - 1; i >= 0; i -= 1) if (entries[i].route.kind === 'page') return i;
  return -1;
}

function isFullScreen(entry: RouteEntry): boolean {
  return entry.route instanceof PageRoute && entry.route.fullScreen && entry.phase !== 'exiting';
}

/**
 * Works out, from the top down, which routes show: a settled page hides everything below it,
 * while a route that enters or leaves lets the one below show through (with its parallax).
 */
export function layout(entries: readonly RouteEntry[], top: Route<unknown> | null): RouteLayerProps[] {
  const layers: RouteLayerProps[] = new Array(entries.length);
  let visible = true;
  let above: RouteEntry | null = null;
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    const entry = entries[i];
    let below: RouteLayerProps['below'] = null;
    if (visible && above !== null && entry.route.kind === 'page') {
      const t = above.route.transition;
      if (above.phase === 'entering' && t.belowEnterClass) below = { className: t.belowEnterClass, transition: t };
      if (above.phase === 'exiting' && t.belowExitClass) below = { className: t.belowExitClass, transition: t };
    }
    layers[i] = { route: entry.route, phase: entry.phase, visible, interactive: entry.route === top, below };
    const settled = entry.phase === 'idle' || entry.phase === 'held';
    if (visible && entry.route.opaque && settled) visible = false;
    above = entry;
  }
  return layers;
}
