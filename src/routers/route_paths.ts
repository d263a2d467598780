/**
 * Every path the app opens by name, each once, with the arguments its page takes and the value
 * it closes with. `NavigatorTo` accepts only these, so a caller that leaves out an argument or
 * passes one of another type fails to compile. Only types are imported here: any file may use
 * the paths without loading a page.
 */
import type { TravelTogetherBloc } from '@/blocs/travel_together/travel_together_bloc';
import type { UserInfoVO } from '@/models/user_collection';
import type { ChosenPlace } from '@/pages/travel_together/business_address/business_address_page';

declare const argsBrand: unique symbol;
declare const resultBrand: unique symbol;

/** A path whose page takes `A` (undefined: nothing) and may close with `R`. */
export type RoutePath<A = undefined, R = unknown> = string & { readonly [argsBrand]: A; readonly [resultBrand]: R };

/** A path whose page takes no arguments. */
export type PlainRoutePath = RoutePath<undefined, unknown>;

/** The arguments after a path: optional when the page needs none, else required. */
export type RouteArgsRest<A, Tail extends unknown[] = []> = undefined extends A ? [args?: A, ...tail: Tail] : [args: A, ...tail: Tail];

/** Names a path; the app's own are in `RoutePaths`, tests and harnesses name their stand-ins. */
export const routePath = <A = undefined, R = unknown>(value: string) => value as RoutePath<A, R>;
const path = routePath;

/** The one-to-one or group conversation the chat page opens (as little as id, type, user id and name). */
export interface ChatConversationArg {
  conversationID: string;
  type: number;
  userID?: string;
  groupID?: string;
  showName?: string;
}

/** A page that closes with {"renew": 1} after a change its opener reloads for. */
export interface RenewResult {
  renew?: number;
}

export const RoutePaths = {
  // Start, login and the common pages.
  homeShell: path('/navigation/KvNavigation'),
  login: path('/login/LoginPage'),
  phone: path('/login/PhonePage'),
  register: path('/register/RegisterPage'),
  code: path<{ number: string }>('/login/CodePage'),
  expert: path('/common/expert/expertPage'),
  creditScore: path('/common/CreditScorePage'),
  taskCenter: path('/common/TaskCenterPage'),
  invite: path('/common/InvitePage'),
  /** "vipType": "1" (VIP, the default) or "2" (SVIP). */
  vipCenter: path<{ vipType?: '1' | '2' } | undefined>('/common/VipCenterPage'),
  /** Closes with the chosen tags when it does not go on to the home shell. */
  interestTags: path<{ toHomePage?: boolean; needUpdateLabel?: boolean; selectedLabelList?: number[] } | undefined>('/common/InterestTagPage'),
  groupProfile: path<{ groupID: string }>('/message/GroupProfilePage'),
  // Home and square.
  userSearch: path('/home/SearchPage'),
  momentComposer: path<{ topic?: string } | undefined>('/square/SquareMakePage'),
  // Travel together.
  publishingGroup: path('/travel_together/PublishingGroupPage'),
  bountyBureau: path<{ travelTogetherBloc: TravelTogetherBloc }>('/travel_together/BountyBureauPage'),
  offlineBlindBox: path('/travel_together/OfflineBlindBoxPage'),
  /** "isComment": 0 while not evaluated yet. */
  evaluation: path<{ partyId: number; isComment: number }, RenewResult>('/travel_together/EvaluationPage'),
  organizationalDetails: path<{ partyId: number }, RenewResult>('/travel_together/OrganizationalDetailsPage'),
  /** "totalPlayer": the head count with the organiser. */
  screeningPersonnel: path<{ partyId: number; totalPlayer: number }, RenewResult>('/travel_together/ScreeningPersonnelPage'),
  businessAddress: path<{ placeType: number }, ChosenPlace>('/travel_together/BusinessAddressPage'),
  // Me.
  fansList: path('/my/profile/FansListPage'),
  followingList: path('/my/profile/FollowingListPage'),
  friendList: path('/my/profile/FriendListPage'),
  personalInformation: path<{ userId: number }>('/my/PersonalInformation'),
  editProfile: path('/my/editProfile'),
  verifiedIdCard: path('/my/verifiedIdCard'),
  /** "userInfo": the user's overview; the verification gate always passes it. */
  faceVerify: path<{ userInfo?: UserInfoVO | null } | undefined>('/my/FaceVerifyPage'),
  /** "userInfo": the overview the Me tab loaded already, when it has one. */
  personDetails: path<{ userInfo?: UserInfoVO | null } | undefined>('/my/PersonDetailsPage'),
  coin: path('/my/coin'),
  coinDetail: path('/my/coin/detailPage'),
  creditMoney: path('/my/credit_money/creditMoney'),
  creditPrize: path('/my/credit_money/CreditPrizePage'),
  creditPrizeRule: path('/my/credit_money/CreditPrizeRulePage'),
  creditMoneyDetail: path('/my/creditMoney/detailPage'),
  visitor: path('/my/visitorPage'),
  income: path('/my/account/IncomePage'),
  incomeRecord: path('/my/account/IncomeRecordPage'),
  exchangeRecordList: path('/account/ExchangeRecordListPage'),
  incomeRecordList: path('/account/IncomeRecordListPage'),
  myProps: path('/my/MyProps'),
  feedback: path('/my/FeedbackPage'),
  // Settings.
  setting: path('/setting/SettingPage'),
  accountSecurity: path('/setting/account/AccountSecurityPage'),
  settingFaceVerify: path('/setting/account/FaceVerifyPage'),
  settingVerifiedIdCard: path('/setting/account/VerifiedIdCardPage'),
  accountCancel: path('/setting/account/AccountCancelPage'),
  recommendSetting: path('/setting/RecommendSetting'),
  feeSetting: path('/setting/FeeSettingPage'),
  msgPush: path('/setting/MsgPushPage'),
  blackList: path('/setting/BlackListPage'),
  vipSetting: path('/setting/VipSetting'),
  about: path('/setting/about/AboutPage'),
  privacySetting: path('/setting/PrivacySetting'),
  greetingSettings: path('/setting/CallPage'),
  agreement: path('/setting/about/AgreementPage'),
  privacyPolicy: path('/setting/about/PrivacyPage'),
  // Outside the six groups' table.
  kvChat: path<{ conversation: ChatConversationArg }>('/message/KvChat'),
};
