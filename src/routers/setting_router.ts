/*
 * Pairs each settings path with the builder that makes its page, on the router passed to
 * `initRouter`. The builders come from three shared tables, `meRoutes`, `identityRoutes` and
 * `walletRoutes`, so the group holds no page code or state of its own. A path opens the builder
 * paired with it here, whatever page that builder makes.
 */
import type { Router } from '@/framework/router';
import type { RouterProvider } from './router_provider';
import { identityRoutes } from './identity_routes';
import { walletRoutes } from './wallet_routes';
import { meRoutes } from './me_routes';
import { RoutePaths } from './route_paths';

/**
 * Route group of settings (account security, verification, cancellation, charges, notifications, blacklist, VIP, about, privacy).
 * A path joins the group once its page exists.
 */
export class SettingRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.define(RoutePaths.setting, meRoutes.setting);
    router.define(RoutePaths.accountSecurity, identityRoutes.accountSecurity);
    router.define(RoutePaths.settingFaceVerify, identityRoutes.settingFaceVerify);
    // Defines only '/setting/account/VerifiedIdCardPage'. `RoutePaths.verifiedIdCard` is a
    // separate path, '/my/verifiedIdCard', and this call does not cover it.
    router.define(RoutePaths.settingVerifiedIdCard, identityRoutes.verifiedIdCard);
    router.define(RoutePaths.accountCancel, identityRoutes.accountCancel);
    router.define(RoutePaths.recommendSetting, meRoutes.recommend);
    router.define(RoutePaths.feeSetting, meRoutes.fee);
    router.define(RoutePaths.msgPush, meRoutes.msgPush);
    router.define(RoutePaths.blackList, meRoutes.blackList);
    // The VIP page's builder sits with the wallet builders, not in `meRoutes` like its neighbours
    // here.
    router.define(RoutePaths.vipSetting, walletRoutes.vipSetting);
    router.define(RoutePaths.about, meRoutes.about);
    router.define(RoutePaths.privacySetting, meRoutes.privacySetting);
    router.define(RoutePaths.greetingSettings, meRoutes.greetingSettings);
    router.define(RoutePaths.agreement, meRoutes.agreement);
    router.define(RoutePaths.privacyPolicy, meRoutes.privacyPolicy);
  }
}
