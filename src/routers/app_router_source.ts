import { appRouter, provideAppRouter, Router } from '@/framework/router';

export { appRouter, provideAppRouter };

let shared: Router | undefined;

/** The route table's one router, made on first use; the route groups fill it at start-up. */
export function sharedAppRouter(): Router {
  shared ??= new Router();
  return shared;
}

/** Drops the shared router, so that tests start from an empty one. */
export function resetSharedAppRouter(): void {
  shared = undefined;
}

/** The router navigation goes through: the provided one, else the shared one. */
export function navigationRouter(): Router {
  return appRouter() ?? sharedAppRouter();
}
