import { Transitions } from '@/framework/navigator';
import { Router } from '@/framework/router';
import { NotFoundPage } from '@/pages/common/not_found_page';
import { provideAppRouter } from './app_router_source';
import { CommonRouter } from './common_router';
import { HomeRouter } from './home_router';
import { MyRouter } from './my_router';
import type { RouterProvider } from './router_provider';
import { SettingRouter } from './setting_router';
import { SquareRouter } from './square_router';
import { TravelTogetherRouter } from './travel_together_router';

/** The app's one router, filled once at start-up from the six route groups. */
export class AppRoutes {
  private static single: Router | undefined;
  private static groups: RouterProvider[] | undefined;

  static get router(): Router {
    AppRoutes.single ??= new Router();
    return AppRoutes.single;
  }

  /** The registered route groups, in registration order. */
  static get listRouter(): readonly RouterProvider[] {
    AppRoutes.groups ??= [];
    return AppRoutes.groups;
  }

  /** Called once by the entry function, before the root view starts. */
  static initRoutes(): void {
    const router = AppRoutes.router;
    router.notFoundHandler = () => <NotFoundPage />;
    // The not-found page closes itself at once: no slide in and out.
    router.notFoundTransition = Transitions.none;
    const groups: RouterProvider[] = [
      new CommonRouter(),
      new HomeRouter(),
      new SquareRouter(),
      new TravelTogetherRouter(),
      new MyRouter(),
      new SettingRouter(),
    ];
    AppRoutes.groups = groups;
    for (const group of groups) group.initRouter(router);
    // Non-view code (logout, jump links) navigates through the same router.
    provideAppRouter(() => AppRoutes.router);
  }

  /** Tests start from an empty router. */
  static reset(): void {
    AppRoutes.single = undefined;
    AppRoutes.groups = undefined;
  }
}
