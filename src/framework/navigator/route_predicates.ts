/** Predicates for popUntil and pushAndRemoveUntil. */
import type { Route } from './route';

export type RoutePredicate = (route: Route<unknown>) => boolean;

/** Matches the route opened with this path. */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

/** Matches the bottom route of the stack. */
export const isFirst: RoutePredicate = (route) => route.isFirst;

/** Matches no route: pushAndRemoveUntil with it clears the whole stack. */
export const noRoute: RoutePredicate = () => false;
