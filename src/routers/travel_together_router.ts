import type { Router } from '@/framework/router';
import type { RouterProvider } from './router_provider';

/**
 * Route group of travel together (publishing, bounties, blind boxes, party detail, screening, evaluation, places).
 * A path joins the group once its page exists.
 */
export class TravelTogetherRouter implements RouterProvider {
  initRouter(_router: Router): void {}
}
