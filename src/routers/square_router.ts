import { createElement } from 'react';
import { RouteArgs, type Router } from '@/framework/router';
import type { RouterProvider } from './router_provider';
import { RoutePaths } from './route_paths';
import { LazyPages } from './page_chunks';

/**
 * Route group of the discovery square (moment composer).
 * A path joins the group once its page exists.
 */
export class SquareRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.define(RoutePaths.momentComposer, (settings) =>
      createElement(LazyPages.SquareMakePage, { topic: RouteArgs.of(settings).string('topic', '') }),
    );
  }
}
