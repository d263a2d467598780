import type { Router } from '@/framework/router';
import type { RouterProvider } from './router_provider';

/**
 * Route group of the Me tab (relations, profile, verification, coins, promise money, visitors, income, props, feedback).
 * A path joins the group once its page exists.
 */
export class MyRouter implements RouterProvider {
  initRouter(_router: Router): void {}
}
