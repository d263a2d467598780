import { createElement } from 'react';
import type { RouteHandler } from '@/framework/router';
import { FeedbackPage } from '@/pages/my/feedback/feedback_page';
import { FansListPage, FollowingListPage, FriendListPage } from '@/pages/my/profile/relation_list_page';
import { AboutPage } from '@/pages/setting/about/about_page';
import { AgreementPage, PrivacyPage } from '@/pages/setting/about/agreement_pages';
import { BlackListPage } from '@/pages/setting/black_list_page';
import { CallPage } from '@/pages/setting/greeting/call_page';
import { FeeSettingPage } from '@/pages/setting/fee_setting_page';
import { MsgPushPage } from '@/pages/setting/msg_push_page';
import { PrivacySetting } from '@/pages/setting/privacy_setting';
import { RecommendSetting } from '@/pages/setting/recommend_setting';
import { SettingPage } from '@/pages/setting/setting_page';
import { Visitor } from '@/pages/visitor/visitor';
import { AboutService } from '@/services/about_service';

/** Builders of the relation lists, visitors, feedback and settings pages (none takes arguments). */
export const meRoutes = {
  fansList: (() => createElement(FansListPage)) satisfies RouteHandler,
  followingList: (() => createElement(FollowingListPage)) satisfies RouteHandler,
  friendList: (() => createElement(FriendListPage)) satisfies RouteHandler,
  visitor: (() => createElement(Visitor)) satisfies RouteHandler,
  feedback: (() => createElement(FeedbackPage)) satisfies RouteHandler,
  setting: (() => createElement(SettingPage)) satisfies RouteHandler,
  recommend: (() => createElement(RecommendSetting)) satisfies RouteHandler,
  fee: (() => createElement(FeeSettingPage)) satisfies RouteHandler,
  msgPush: (() => createElement(MsgPushPage)) satisfies RouteHandler,
  blackList: (() => createElement(BlackListPage, { actionText: '删除' })) satisfies RouteHandler,
  about: (() => createElement(AboutPage, { service: new AboutService() })) satisfies RouteHandler,
  privacySetting: (() => createElement(PrivacySetting)) satisfies RouteHandler,
  greetingSettings: (() => createElement(CallPage)) satisfies RouteHandler,
  agreement: (() => createElement(AgreementPage, { flag: true })) satisfies RouteHandler,
  privacyPolicy: (() => createElement(PrivacyPage, { flag: true })) satisfies RouteHandler,
};
