import { installKitNavigation } from '@/chat_kit/ui/utils/kit_navigation';
import { Transitions } from '@/framework/navigator';
import type { Router, RouteHandler } from '@/framework/router';
import { NotFoundPage } from '@/pages/common/not_found_page';
import { provideAppRouter, resetSharedAppRouter, sharedAppRouter } from './app_router_source';
import { CommonRouter } from './common_router';
import { HomeRouter } from './home_router';
import { MyRouter } from './my_router';
import { NavigatorTo } from './navigator_to';
import { LazyPages } from './page_chunks';
import type { RouterProvider } from './router_provider';
import { SettingRouter } from './setting_router';
import { SquareRouter } from './square_router';
import { TravelTogetherRouter } from './travel_together_router';
import { RoutePaths } from './route_paths';

/** The app's one router, filled once at start-up from the six route groups. */
export class AppRoutes {
  private static groups: RouterProvider[] | undefined;

  static get router(): Router {
    return sharedAppRouter();
  }

  /** The registered route groups, in registration order. */
  static get listRouter(): readonly RouterProvider[] {
    AppRoutes.groups ??= [];
    return AppRoutes.groups;
  }

  /** Paths of pages outside the route table (the chat page), with their pages. */
  static get pagePaths(): readonly [string, RouteHandler][] {
    return [[RoutePaths.kvChat, (settings) => <LazyPages.KvChatRoute settings={settings} />]];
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
    // Pages opened by path from many places, outside the six groups' table.
    for (const [path, handler] of AppRoutes.pagePaths) router.define(path, handler);
    // Non-view code (logout, jump links) reaches the table through the router source.
    provideAppRouter(() => AppRoutes.router);
    // The chat kit's pages open through the app's navigation.
    installKitNavigation({ pushPage: (page, options) => NavigatorTo.pushPage(page, options), pop: (result, navigator) => NavigatorTo.pop(result, navigator) });
  }

  /** Tests start from an empty router. */
  static reset(): void {
    resetSharedAppRouter();
    AppRoutes.groups = undefined;
  }
}
