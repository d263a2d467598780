import type { Router } from '@/framework/router';

/** A route group: defines its paths on the app's router. */
export interface RouterProvider {
  initRouter(router: Router): void;
}
