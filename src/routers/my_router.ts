import { createElement } from 'react';
import type { Router } from '@/framework/router';
import { CreditMoneyDetail } from '@/pages/my/credit_money/credit_money_detail';
import { CreditMoneyPage } from '@/pages/my/credit_money/credit_money_page';
import { CreditPrizePage } from '@/pages/my/credit_money/credit_prize_page';
import { CreditPrizeRulePage } from '@/pages/my/credit_money/credit_prize_rule_page';
import { MyPropsRoutePage } from '@/pages/my/props/my_props';
import type { RouterProvider } from './router_provider';
import { identityRoutes } from './identity_routes';
import { walletRoutes } from './wallet_routes';
import { meRoutes } from './me_routes';
import { profileRoutes } from './profile_routes';
import { RoutePaths } from './route_paths';

/**
 * Route group of the Me tab (relations, profile, verification, coins, promise money, visitors, income, props, feedback).
 * A path joins the group once its page exists.
 */
export class MyRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.define(RoutePaths.fansList, meRoutes.fansList);
    router.define(RoutePaths.followingList, meRoutes.followingList);
    router.define(RoutePaths.friendList, meRoutes.friendList);
    router.define(RoutePaths.personalInformation, profileRoutes.personalInformation);
    router.define(RoutePaths.editProfile, profileRoutes.editProfile);
    router.define(RoutePaths.verifiedIdCard, identityRoutes.verifiedIdCard);
    router.define(RoutePaths.faceVerify, identityRoutes.faceVerify);
    router.define(RoutePaths.personDetails, profileRoutes.personDetails);
    router.define(RoutePaths.coin, walletRoutes.coin);
    router.define(RoutePaths.coinDetail, walletRoutes.coinDetail);
    router.define(RoutePaths.creditMoney, () => createElement(CreditMoneyPage));
    router.define(RoutePaths.creditPrize, () => createElement(CreditPrizePage));
    router.define(RoutePaths.creditPrizeRule, () => createElement(CreditPrizeRulePage));
    router.define(RoutePaths.creditMoneyDetail, () => createElement(CreditMoneyDetail));
    router.define(RoutePaths.visitor, meRoutes.visitor);
    router.define(RoutePaths.income, walletRoutes.income);
    router.define(RoutePaths.incomeRecord, walletRoutes.incomeRecord);
    router.define(RoutePaths.exchangeRecordList, walletRoutes.exchangeRecordList);
    router.define(RoutePaths.incomeRecordList, walletRoutes.incomeRecordList);
    router.define(RoutePaths.myProps, () => createElement(MyPropsRoutePage));
    router.define(RoutePaths.feedback, meRoutes.feedback);
  }
}
