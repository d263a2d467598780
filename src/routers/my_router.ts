import { createElement } from 'react';
import type { Router } from '@/framework/router';
import { CreditMoneyDetail } from '@/pages/my/credit_money/credit_money_detail';
import { CreditMoneyPage, creditMoneyDetailPagePath, creditMoneyPagePath } from '@/pages/my/credit_money/credit_money_page';
import { CreditPrizePage, creditPrizePagePath } from '@/pages/my/credit_money/credit_prize_page';
import { CreditPrizeRulePage, creditPrizeRulePagePath } from '@/pages/my/credit_money/credit_prize_rule_page';
import { MyPropsRoutePage, myPropsPath } from '@/pages/my/props/my_props';
import type { RouterProvider } from './router_provider';
import { identityRoutes } from './identity_routes';
import { walletRoutes } from './wallet_routes';
import { meRoutes } from './me_routes';
import { profileRoutes } from './profile_routes';

/**
 * Route group of the Me tab (relations, profile, verification, coins, promise money, visitors, income, props, feedback).
 * A path joins the group once its page exists.
 */
export class MyRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.define('/my/profile/FansListPage', meRoutes.fansList);
    router.define('/my/profile/FollowingListPage', meRoutes.followingList);
    router.define('/my/profile/FriendListPage', meRoutes.friendList);
    router.define('/my/PersonalInformation', profileRoutes.personalInformation);
    router.define('/my/editProfile', profileRoutes.editProfile);
    router.define('/my/verifiedIdCard', identityRoutes.verifiedIdCard);
    router.define('/my/FaceVerifyPage', identityRoutes.faceVerify);
    router.define('/my/PersonDetailsPage', profileRoutes.personDetails);
    router.define('/my/coin', walletRoutes.coin);
    router.define('/my/coin/detailPage', walletRoutes.coinDetail);
    router.define(creditMoneyPagePath, () => createElement(CreditMoneyPage));
    router.define(creditPrizePagePath, () => createElement(CreditPrizePage));
    router.define(creditPrizeRulePagePath, () => createElement(CreditPrizeRulePage));
    router.define(creditMoneyDetailPagePath, () => createElement(CreditMoneyDetail));
    router.define('/my/visitorPage', meRoutes.visitor);
    router.define('/my/account/IncomePage', walletRoutes.income);
    router.define('/my/account/IncomeRecordPage', walletRoutes.incomeRecord);
    router.define('/account/ExchangeRecordListPage', walletRoutes.exchangeRecordList);
    router.define('/account/IncomeRecordListPage', walletRoutes.incomeRecordList);
    router.define(myPropsPath, () => createElement(MyPropsRoutePage));
    router.define('/my/FeedbackPage', meRoutes.feedback);
  }
}
