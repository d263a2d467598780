/**
 * The navigation helpers every page uses, so that each kind of navigation has one fixed
 * transition: push slides in iOS-style, replacing and clearing fade in, the publishing form
 * slides up. Without a navigator they act on the app's navigator.
 */
import type { ReactNode } from 'react';
import {
  PageRoute,
  Transitions,
  navigatorKey,
  type NavigatorApi,
  type RouteArguments,
} from '@/framework/navigator';
import { navigationRouter } from './app_router_source';
import { RoutePaths, type RouteArgsRest, type RoutePath } from './route_paths';

const routeArguments = (args: unknown) => args as RouteArguments | undefined;

export class NavigatorTo {
  /** Opens `path` on top; resolves with the value the opened route is popped with. */
  static push<A, R>(path: RoutePath<A, R>, ...[args, navigator]: RouteArgsRest<A, [navigator?: NavigatorApi]>): Promise<R | undefined> {
    return navigationRouter().navigateTo<R>(path, { arguments: routeArguments(args), navigator, transition: Transitions.cupertino });
  }

  /**
   * Replaces the current route by `path`. An unknown path changes nothing: the not-found page
   * would close itself and leave no caller to return to.
   */
  static pushReplacementNamed<A extends undefined, R>(path: RoutePath<A, R>, navigator?: NavigatorApi): void {
    if (!navigationRouter().hasRoute(path)) return;
    void navigationRouter().navigateTo(path, { replace: true, navigator, transition: Transitions.fadeIn });
  }

  /** Removes every route, then opens `path`; an unknown path changes nothing (an empty stack would stay blank). */
  static pushNamedAndRemoveUntil<A, R>(path: RoutePath<A, R>, ...[args, navigator]: RouteArgsRest<A, [navigator?: NavigatorApi]>): void {
    if (!navigationRouter().hasRoute(path)) return;
    void navigationRouter().navigateTo(path, {
      arguments: routeArguments(args),
      clearStack: true,
      navigator,
      transition: Transitions.fadeIn,
    });
  }

  /** Closes the top route with `result`. */
  static pop(result?: unknown, navigator?: NavigatorApi): void {
    (navigator ?? navigatorKey.navigator).pop(result);
  }

  /** Takes the focus from the focused field, which hides the keyboard. */
  static unFocus(): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  }

  /** Opens the publishing form sliding up from the bottom edge (300 ms, ease-in-out). */
  static pushWithCustomAnimation<T = unknown>(navigator?: NavigatorApi): Promise<T | undefined> {
    return navigationRouter().navigateTo<T>(RoutePaths.publishingGroup, { navigator, transition: Transitions.slideUp });
  }

  /** Opens a page that has no path (a plain page route), iOS-style. */
  static pushPage<T = unknown>(
    page: ReactNode,
    options: { name?: string; navigator?: NavigatorApi } = {},
  ): Promise<T | undefined> {
    const route = new PageRoute<T>({
      builder: () => page,
      settings: { name: options.name },
      transition: Transitions.cupertino,
    });
    return (options.navigator ?? navigatorKey.navigator).push(route);
  }
}
