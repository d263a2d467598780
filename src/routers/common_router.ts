/*
 * Binds the paths of this group to handlers that create lazily loaded pages. Registering builds no
 * page: a handler runs when its path is opened, and that is also when route arguments are read.
 * Paths come from `LoginRoutes` and `RoutePaths` alike.
 */
import { createElement } from 'react';
import type { Router } from '@/framework/router';
import { RouteArgs } from '@/framework/router';
import { LoginRoutes } from '@/pages/common/login_routes';
import type { RouterProvider } from './router_provider';
import { walletRoutes } from './wallet_routes';
import { RoutePaths } from './route_paths';
import { LazyPages } from './page_chunks';

/**
 * Route group of start, login, registration and the common pages (VIP centre, tasks, invites, interest tags).
 * A path joins the group once its page exists.
 */
export class CommonRouter implements RouterProvider {
  /**
   * The order of the definitions matters: the route table test compares it with the order of the
   * path list.
   */
  initRouter(router: Router): void {
    router.define(RoutePaths.homeShell, () => createElement(LazyPages.KvNavigation));
    router.define(LoginRoutes.login, () => createElement(LazyPages.LoginPage));
    router.define(LoginRoutes.phone, () => createElement(LazyPages.PhonePage));
    router.define(LoginRoutes.register, () => createElement(LazyPages.RegisterPage));
    // The code page gets its number from the route's arguments, so the opener has to pass
    // `number`.
    router.define(LoginRoutes.code, (settings) => createElement(LazyPages.CodePage, { number: RouteArgs.of(settings).string('number') }));
    router.define(RoutePaths.expert, () => createElement(LazyPages.ExpertRoutePage));
    router.define(RoutePaths.creditScore, () => createElement(LazyPages.CreditScorePage));
    router.define(RoutePaths.taskCenter, () => createElement(LazyPages.TaskCenterPage));
    router.define(RoutePaths.invite, () => createElement(LazyPages.InvitePage));
    router.define(RoutePaths.vipCenter, walletRoutes.vipCenter);
    // Opened without arguments, the page gets `toHomePage` false, `needUpdateLabel` true and an
    // empty selection.
    router.define(LoginRoutes.interestTags, (settings) => {
      const args = RouteArgs.of(settings);
      return createElement(LazyPages.InterestTagPage, {
        toHomePage: args.bool('toHomePage', false),
        needUpdateLabel: args.bool('needUpdateLabel', true),
        selectedLabelList: args.intList('selectedLabelList', []),
      });
    });
    // The argument key is spelled `groupID`, with a capital D; openers must use the same spelling.
    router.define(RoutePaths.groupProfile, (settings) => createElement(LazyPages.GroupProfilePage, { groupID: RouteArgs.of(settings).string('groupID') }));
  }
}
