/** Observers hear every change of the navigator stack, in the order the changes happen. */
import type { Route } from './route';

export interface NavigatorObserver {
  didPush?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
  didPop?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
  didReplace?(newRoute: Route<unknown>, oldRoute: Route<unknown>): void;
  didRemove?(route: Route<unknown>, previousRoute: Route<unknown> | null): void;
}
