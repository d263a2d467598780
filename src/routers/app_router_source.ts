import type { Router } from '@/framework/router';

type Source = () => Router | undefined;

let source: Source = () => undefined;

/** The app-wide router, once the route table has provided it. */
export function appRouter(): Router | undefined {
  return source();
}

/** Points non-view code (logout, jump links) at the app's router. */
export function provideAppRouter(next: Source): void {
  source = next;
}
