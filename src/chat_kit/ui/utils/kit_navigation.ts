/**
 * The kit's one way to the app's navigation: the app installs its own at start-up; until then
 * pages open on the app's navigator with the iOS-style slide.
 */
import type { ReactNode } from 'react';
import { PageRoute, Transitions, navigatorKey, type NavigatorApi } from '@/framework/navigator';

export interface KitNavigationPort {
  /** Opens a page without a path on top; resolves with the value it is popped with. */
  pushPage<T = unknown>(page: ReactNode, options?: { name?: string; navigator?: NavigatorApi }): Promise<T | undefined>;
  /** Closes the top route with `result`. */
  pop(result?: unknown, navigator?: NavigatorApi): void;
}

const standIn: KitNavigationPort = {
  pushPage<T = unknown>(page: ReactNode, options: { name?: string; navigator?: NavigatorApi } = {}): Promise<T | undefined> {
    const route = new PageRoute<T>({ builder: () => page, settings: { name: options.name }, transition: Transitions.cupertino });
    return (options.navigator ?? navigatorKey.navigator).push(route);
  },
  pop(result?: unknown, navigator?: NavigatorApi): void {
    (navigator ?? navigatorKey.navigator).pop(result);
  },
};

let port: KitNavigationPort = standIn;

/** Points the kit at the app's navigation; `null` puts the stand-in back. */
export function installKitNavigation(next: KitNavigationPort | null): void {
  port = next ?? standIn;
}

/** The kit's navigation calls, through the installed port. */
export const KitNavigation: KitNavigationPort = {
  pushPage: (page, options) => port.pushPage(page, options),
  pop: (result, navigator) => port.pop(result, navigator),
};
