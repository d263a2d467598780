import type { Router } from '@/framework/router';
import type { RouterProvider } from './router_provider';

/**
 * Route group of start, login, registration and the common pages (VIP centre, tasks, invites, interest tags).
 * A path joins the group once its page exists.
 */
export class CommonRouter implements RouterProvider {
  initRouter(_router: Router): void {}
}
