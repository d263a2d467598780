import { createElement } from 'react';
import { RouteArgs, type RouteHandler } from '@/framework/router';
import { UserInfoVO } from '@/models/user_collection';
import { AccountCancelPage } from '@/pages/account/security/account_cancel_page';
import { AccountSecurityPage } from '@/pages/account/security/account_security_page';
import { FaceVerifyPage } from '@/pages/verification/face_verify_page';
import { VerifiedIdCardPage } from '@/pages/verification/verified_id_card_page';

/** Builders of the verification and account security pages. */
export const identityRoutes = {
  verifiedIdCard: (() => createElement(VerifiedIdCardPage)) satisfies RouteHandler,
  /** "userInfo": the user's overview (`UserInfoVO`); the verification gate always passes it. */
  faceVerify: ((settings) =>
    createElement(FaceVerifyPage, { userInfo: RouteArgs.of(settings).objectOrNull('userInfo', UserInfoVO) })) satisfies RouteHandler,
  /** The same page without an overview: it reads the review state itself. */
  settingFaceVerify: (() => createElement(FaceVerifyPage)) satisfies RouteHandler,
  accountSecurity: (() => createElement(AccountSecurityPage)) satisfies RouteHandler,
  accountCancel: (() => createElement(AccountCancelPage)) satisfies RouteHandler,
};
