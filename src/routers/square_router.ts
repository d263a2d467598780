import type { Router } from '@/framework/router';
import type { RouterProvider } from './router_provider';

/**
 * Route group of the discovery square (moment composer).
 * A path joins the group once its page exists.
 */
export class SquareRouter implements RouterProvider {
  initRouter(_router: Router): void {}
}
