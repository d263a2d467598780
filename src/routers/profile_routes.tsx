import { createElement } from 'react';
import { RouteArgs, type RouteHandler } from '@/framework/router';
import { UserInfoVO } from '@/models/user_collection';
import { EditProfilePage } from '@/pages/my/edit_profile_page';
import { PersonalInformation } from '@/pages/my/personal_information_page';
import { PersonDetailsPage } from '@/pages/my/person_details_page';

/** Builders of the profile pages. */
export const profileRoutes = {
  /** "userId": the user to show (the pages that link here by path give it). */
  personalInformation: ((settings) => {
    const args = RouteArgs.of(settings);
    return createElement(PersonalInformation, { userId: args.has('userId') ? args.int('userId') : null });
  }) satisfies RouteHandler,
  editProfile: (() => createElement(EditProfilePage)) satisfies RouteHandler,
  /** "userInfo": the overview the Me tab loaded already, when it has one. */
  personDetails: ((settings) =>
    createElement(PersonDetailsPage, { userInfo: RouteArgs.of(settings).objectOrNull('userInfo', UserInfoVO) })) satisfies RouteHandler,
};
