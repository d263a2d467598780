import { createElement } from 'react';
import { RouteArgs, type RouteHandler } from '@/framework/router';
import { UserInfoVO } from '@/models/user_collection';
import { LazyPages } from './page_chunks';

/** Builders of the profile pages. */
export const profileRoutes = {
  /** "userId": the user to show (the pages that link here by path give it). */
  personalInformation: ((settings) => {
    const args = RouteArgs.of(settings);
    return createElement(LazyPages.PersonalInformation, { userId: args.has('userId') ? args.int('userId') : null });
  }) satisfies RouteHandler,
  editProfile: (() => createElement(LazyPages.EditProfilePage)) satisfies RouteHandler,
  /** "userInfo": the overview the Me tab loaded already, when it has one. */
  personDetails: ((settings) =>
    createElement(LazyPages.PersonDetailsPage, { userInfo: RouteArgs.of(settings).objectOrNull('userInfo', UserInfoVO) })) satisfies RouteHandler,
};
