/** Views reach their navigator and their own route through these contexts. */
import { createContext, useContext } from 'react';
import type { NavigatorApi } from './navigator_state';
import type { Route } from './route';
import type { RouteSettings } from './route_settings';

export const NavigatorContext = createContext<NavigatorApi | null>(null);
export const RouteContext = createContext<Route<unknown> | null>(null);

/** The navigator of the view (from inside a NavigatorHost). */
export function useNavigator(): NavigatorApi {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator: this view is not inside a NavigatorHost');
  return navigator;
}

/** As useNavigator, but null outside a NavigatorHost. */
export function useNavigatorOrNull(): NavigatorApi | null {
  return useContext(NavigatorContext);
}

/** The route this view belongs to. */
export function useRoute(): Route<unknown> {
  const route = useContext(RouteContext);
  if (route === null) throw new Error('useRoute: this view is not inside a route (overlay entries have none)');
  return route;
}

/** As useRoute, but null outside a route (in an overlay entry). */
export function useRouteOrNull(): Route<unknown> | null {
  return useContext(RouteContext);
}

/** The path and arguments the view's route was opened with. */
export function useRouteSettings(): RouteSettings {
  return useRoute().settings;
}
