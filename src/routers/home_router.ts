import type { Router } from '@/framework/router';
import type { RouterProvider } from './router_provider';

/**
 * Route group of the home tab (user search).
 * A path joins the group once its page exists.
 */
export class HomeRouter implements RouterProvider {
  initRouter(_router: Router): void {}
}
