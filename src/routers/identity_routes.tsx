import { createElement } from 'react';
import { RouteArgs, type RouteHandler } from '@/framework/router';
import { UserInfoVO } from '@/models/user_collection';
import { LazyPages } from './page_chunks';

/** Builders of the verification and account security pages. */
export const identityRoutes = {
  verifiedIdCard: (() => createElement(LazyPages.VerifiedIdCardPage)) satisfies RouteHandler,
  /** "userInfo": the user's overview (`UserInfoVO`); the verification gate always passes it. */
  faceVerify: ((settings) =>
    createElement(LazyPages.FaceVerifyPage, { userInfo: RouteArgs.of(settings).objectOrNull('userInfo', UserInfoVO) })) satisfies RouteHandler,
  /** The same page without an overview: it reads the review state itself. */
  settingFaceVerify: (() => createElement(LazyPages.FaceVerifyPage)) satisfies RouteHandler,
  accountSecurity: (() => createElement(LazyPages.AccountSecurityPage)) satisfies RouteHandler,
  accountCancel: (() => createElement(LazyPages.AccountCancelPage)) satisfies RouteHandler,
};
