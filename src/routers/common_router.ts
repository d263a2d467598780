import { createElement } from 'react';
import type { Router } from '@/framework/router';
import { ExpertRoutePage } from '@/pages/common/expert/expert_page';
import { KvNavigation } from '@/pages/navigation/kv_navigation';
import { RouteArgs } from '@/framework/router';
import { CodePage } from '@/pages/common/code_page';
import { CreditScorePage } from '@/pages/common/credit_score/credit_score_page';
import { InterestTagPage } from '@/pages/common/interest_tag_page';
import { InvitePage } from '@/pages/common/invite/invite_page';
import { LoginPage } from '@/pages/common/login_page';
import { LoginRoutes } from '@/pages/common/login_routes';
import { PhonePage } from '@/pages/common/phone_page';
import { TaskCenterPage } from '@/pages/common/task_center/task_center_page';
import { RegisterPage } from '@/pages/common/register_page';
import { GroupProfilePage } from '@/pages/message/group_profile_page';
import type { RouterProvider } from './router_provider';
import { walletRoutes } from './wallet_routes';
import { RoutePaths } from './route_paths';

/**
 * Route group of start, login, registration and the common pages (VIP centre, tasks, invites, interest tags).
 * A path joins the group once its page exists.
 */
export class CommonRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.define(RoutePaths.homeShell, () => createElement(KvNavigation));
    router.define(LoginRoutes.login, () => createElement(LoginPage));
    router.define(LoginRoutes.phone, () => createElement(PhonePage));
    router.define(LoginRoutes.register, () => createElement(RegisterPage));
    router.define(LoginRoutes.code, (settings) => createElement(CodePage, { number: RouteArgs.of(settings).string('number') }));
    router.define(RoutePaths.expert, () => createElement(ExpertRoutePage));
    router.define(RoutePaths.creditScore, () => createElement(CreditScorePage));
    router.define(RoutePaths.taskCenter, () => createElement(TaskCenterPage));
    router.define(RoutePaths.invite, () => createElement(InvitePage));
    router.define(RoutePaths.vipCenter, walletRoutes.vipCenter);
    router.define(LoginRoutes.interestTags, (settings) => {
      const args = RouteArgs.of(settings);
      return createElement(InterestTagPage, {
        toHomePage: args.bool('toHomePage', false),
        needUpdateLabel: args.bool('needUpdateLabel', true),
        selectedLabelList: args.intList('selectedLabelList', []),
      });
    });
    router.define(RoutePaths.groupProfile, (settings) => createElement(GroupProfilePage, { groupID: RouteArgs.of(settings).string('groupID') }));
  }
}
