import { createElement } from 'react';
import type { Router } from '@/framework/router';
import { SearchPage } from '@/pages/home/search_page';
import type { RouterProvider } from './router_provider';
import { RoutePaths } from './route_paths';

/**
 * Route group of the home tab (user search).
 * A path joins the group once its page exists.
 */
export class HomeRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.define(RoutePaths.userSearch, () => createElement(SearchPage));
  }
}
