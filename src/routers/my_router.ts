/*
 * Connects the paths of this group with page builders, most of them shared objects such as
 * `meRoutes` and `walletRoutes`, the rest written inline. `AppRoutes.initRoutes` calls it once
 * with the shared router, and the tests call it again with an empty one, so it must depend on
 * nothing but the router it is given.
 */
import { createElement } from 'react';
import type { Router } from '@/framework/router';
import type { RouterProvider } from './router_provider';
import { identityRoutes } from './identity_routes';
import { walletRoutes } from './wallet_routes';
import { meRoutes } from './me_routes';
import { profileRoutes } from './profile_routes';
import { RoutePaths } from './route_paths';
import { LazyPages } from './page_chunks';

/**
 * Route group of the Me tab (relations, profile, verification, coins, promise money, visitors, income, props, feedback).
 * A path joins the group once its page exists.
 */
export class MyRouter implements RouterProvider {
  /**
   * New paths belong at their position in the path list, since the table test compares the order.
   */
  initRouter(router: Router): void {
    // The three relation lists live in one chunk, so opening the first also loads the code of the
    // other two.
    router.define(RoutePaths.fansList, meRoutes.fansList);
    router.define(RoutePaths.followingList, meRoutes.followingList);
    router.define(RoutePaths.friendList, meRoutes.friendList);
    router.define(RoutePaths.personalInformation, profileRoutes.personalInformation);
    router.define(RoutePaths.editProfile, profileRoutes.editProfile);
    router.define(RoutePaths.verifiedIdCard, identityRoutes.verifiedIdCard);
    // This builder reads `userInfo` from the arguments; `settingFaceVerify` opens the same page
    // without it, so the two aren't interchangeable.
    router.define(RoutePaths.faceVerify, identityRoutes.faceVerify);
    router.define(RoutePaths.personDetails, profileRoutes.personDetails);
    router.define(RoutePaths.coin, walletRoutes.coin);
    router.define(RoutePaths.coinDetail, walletRoutes.coinDetail);
    // The promise money pages take no arguments, so their handlers ignore the route settings.
    router.define(RoutePaths.creditMoney, () => createElement(LazyPages.CreditMoneyPage));
    router.define(RoutePaths.creditPrize, () => createElement(LazyPages.CreditPrizePage));
    router.define(RoutePaths.creditPrizeRule, () => createElement(LazyPages.CreditPrizeRulePage));
    router.define(RoutePaths.creditMoneyDetail, () => createElement(LazyPages.CreditMoneyDetail));
    router.define(RoutePaths.visitor, meRoutes.visitor);
    router.define(RoutePaths.income, walletRoutes.income);
    router.define(RoutePaths.incomeRecord, walletRoutes.incomeRecord);
    router.define(RoutePaths.exchangeRecordList, walletRoutes.exchangeRecordList);
    router.define(RoutePaths.incomeRecordList, walletRoutes.incomeRecordList);
    router.define(RoutePaths.myProps, () => createElement(LazyPages.MyPropsRoutePage));
    router.define(RoutePaths.feedback, meRoutes.feedback);
  }
}
