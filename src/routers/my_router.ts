import type { Router } from '@/framework/router';
import type { RouterProvider } from './router_provider';
import { identityRoutes } from './identity_routes';
import { meRoutes } from './me_routes';

/**
 * Route group of the Me tab (relations, profile, verification, coins, promise money, visitors, income, props, feedback).
 * A path joins the group once its page exists.
 */
export class MyRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.define('/my/profile/FansListPage', meRoutes.fansList);
    router.define('/my/profile/FollowingListPage', meRoutes.followingList);
    router.define('/my/profile/FriendListPage', meRoutes.friendList);
    router.define('/my/verifiedIdCard', identityRoutes.verifiedIdCard);
    router.define('/my/FaceVerifyPage', identityRoutes.faceVerify);
    router.define('/my/visitorPage', meRoutes.visitor);
    router.define('/my/FeedbackPage', meRoutes.feedback);
  }
}
