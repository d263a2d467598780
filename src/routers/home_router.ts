import { createElement } from 'react';
import type { Router } from '@/framework/router';
import type { RouterProvider } from './router_provider';
import { RoutePaths } from './route_paths';
import { LazyPages } from './page_chunks';

/**
 * Route group of the home tab (user search).
 * A path joins the group once its page exists.
 */
export class HomeRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.define(RoutePaths.userSearch, () => createElement(LazyPages.SearchPage));
  }
}
