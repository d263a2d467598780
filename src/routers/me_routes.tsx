import { createElement } from 'react';
import type { RouteHandler } from '@/framework/router';
import { LazyPages } from './page_chunks';

/** Builders of the relation lists, visitors, feedback and settings pages (none takes arguments). */
export const meRoutes = {
  fansList: (() => createElement(LazyPages.FansListPage)) satisfies RouteHandler,
  followingList: (() => createElement(LazyPages.FollowingListPage)) satisfies RouteHandler,
  friendList: (() => createElement(LazyPages.FriendListPage)) satisfies RouteHandler,
  visitor: (() => createElement(LazyPages.Visitor)) satisfies RouteHandler,
  feedback: (() => createElement(LazyPages.FeedbackPage)) satisfies RouteHandler,
  setting: (() => createElement(LazyPages.SettingPage)) satisfies RouteHandler,
  recommend: (() => createElement(LazyPages.RecommendSetting)) satisfies RouteHandler,
  fee: (() => createElement(LazyPages.FeeSettingPage)) satisfies RouteHandler,
  msgPush: (() => createElement(LazyPages.MsgPushPage)) satisfies RouteHandler,
  blackList: (() => createElement(LazyPages.BlackListPage, { actionText: '删除' })) satisfies RouteHandler,
  about: (() => createElement(LazyPages.AboutPage)) satisfies RouteHandler,
  privacySetting: (() => createElement(LazyPages.PrivacySetting)) satisfies RouteHandler,
  greetingSettings: (() => createElement(LazyPages.CallPage)) satisfies RouteHandler,
  agreement: (() => createElement(LazyPages.AgreementPage, { flag: true })) satisfies RouteHandler,
  privacyPolicy: (() => createElement(LazyPages.PrivacyPage, { flag: true })) satisfies RouteHandler,
};
