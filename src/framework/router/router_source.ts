/**
 * A handle on the app-wide router for code outside views (logout, jump links). The app points
 * it at its router at start-up; until then it gives nothing.
 */
import type { Router } from './router';

type Source = () => Router | undefined;

let source: Source = () => undefined;

/** The app-wide router, once the app has provided it. */
export function appRouter(): Router | undefined {
  return source();
}

/** Points code outside views at the app's router. */
export function provideAppRouter(next: Source): void {
  source = next;
}
