import { Router } from '@/framework/router';

type Source = () => Router | undefined;

let source: Source = () => undefined;
let shared: Router | undefined;

/** The app-wide router, once the route table has provided it. */
export function appRouter(): Router | undefined {
  return source();
}

/** Points non-view code (logout, jump links) at the app's router. */
export function provideAppRouter(next: Source): void {
  source = next;
}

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
  return source() ?? sharedAppRouter();
}
