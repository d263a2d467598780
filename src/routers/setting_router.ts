import type { Router } from '@/framework/router';
import type { RouterProvider } from './router_provider';
import { identityRoutes } from './identity_routes';
import { walletRoutes } from './wallet_routes';
import { meRoutes } from './me_routes';

/**
 * Route group of settings (account security, verification, cancellation, charges, notifications, blacklist, VIP, about, privacy).
 * A path joins the group once its page exists.
 */
export class SettingRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.define('/setting/SettingPage', meRoutes.setting);
    router.define('/setting/account/AccountSecurityPage', identityRoutes.accountSecurity);
    router.define('/setting/account/FaceVerifyPage', identityRoutes.settingFaceVerify);
    router.define('/setting/account/VerifiedIdCardPage', identityRoutes.verifiedIdCard);
    router.define('/setting/account/AccountCancelPage', identityRoutes.accountCancel);
    router.define('/setting/RecommendSetting', meRoutes.recommend);
    router.define('/setting/FeeSettingPage', meRoutes.fee);
    router.define('/setting/MsgPushPage', meRoutes.msgPush);
    router.define('/setting/BlackListPage', meRoutes.blackList);
    router.define('/setting/VipSetting', walletRoutes.vipSetting);
    router.define('/setting/about/AboutPage', meRoutes.about);
    router.define('/setting/PrivacySetting', meRoutes.privacySetting);
    router.define('/setting/CallPage', meRoutes.greetingSettings);
    router.define('/setting/about/AgreementPage', meRoutes.agreement);
    router.define('/setting/about/PrivacyPage', meRoutes.privacyPolicy);
  }
}
