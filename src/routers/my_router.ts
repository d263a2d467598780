import type { Router } from '@/framework/router';
import type { RouterProvider } from './router_provider';
import { identityRoutes } from './identity_routes';
import { profileRoutes } from './profile_routes';

/**
 * Route group of the Me tab (relations, profile, verification, coins, promise money, visitors, income, props, feedback).
 * A path joins the group once its page exists.
 */
export class MyRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.define('/my/PersonalInformation', profileRoutes.personalInformation);
    router.define('/my/editProfile', profileRoutes.editProfile);
    router.define('/my/verifiedIdCard', identityRoutes.verifiedIdCard);
    router.define('/my/FaceVerifyPage', identityRoutes.faceVerify);
    router.define('/my/PersonDetailsPage', profileRoutes.personDetails);
  }
}
