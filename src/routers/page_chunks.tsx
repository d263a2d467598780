/**
 * The pages of the route table, each loaded with its chunk on first use. Only the splash and the
 * consent pop-up are in the first script; the splash fetches the next screen's chunks meanwhile.
 */
import { callScreenChunk, sessionExtrasChunk } from '@/app/session_chunks';
import { useState, type ComponentType, type ReactNode } from 'react';
import { chunk, inTurns, lazyComponent } from '@/base/lazy_page';
import { BlocProvider, type AnyHolder, type ProvidedClass } from '@/framework/bloc/react';

/** `Page` under a holder of its own, made when the page first asks for it and closed with the route. */
function withHolder<B extends AnyHolder, P extends object>(type: ProvidedClass<B>, create: () => B, Page: ComponentType<P>): ComponentType<P> {
  // The route's props go through to the page unchanged, so a wrapped page receives its arguments
  // just like an unwrapped one. `create` is passed on as a function, not called here, which gives
  // each opened route a holder of its own: two party pages open at once don't share state. Wrap a
  // page once, while its chunk loads. A wrapper made during rendering would be a new component
  // type each time, and React would then unmount the page and lose its state.
  return function PageWithHolder(props: P): ReactNode {
    return (
      <BlocProvider<B> type={type} create={create}>
        <Page {...props} />
      </BlocProvider>
    );
  };
}

/**
 * Each entry pairs a key with a loader that runs later, so listing a page here doesn't pull its
 * code into the first script; a static import of the page at the top would. Most loaders return
 * the page module itself, while those that need a holder or a service return an object with a
 * `Route` component. `homeShell` waits for three loads and passes on only the shell module; if one
 * of the three fails, `Promise.all` rejects and the shell doesn't load either.
 */
export const pageChunks = {
  login: chunk(() => import('@/pages/common/login_page')),
  phone: chunk(() => import('@/pages/common/phone_page')),
  code: chunk(() => import('@/pages/common/code_page')),
  register: chunk(() => import('@/pages/common/register_page')),
  interestTags: chunk(() => import('@/pages/common/interest_tag_page')),
  // The home shell starts the session: its wiring and the calling layer load with it.
  homeShell: chunk(() =>
    Promise.all([import('@/pages/navigation/kv_navigation'), sessionExtrasChunk.get(), callScreenChunk.get()]).then(([shell]) => shell),
  ),
  expert: chunk(() => import('@/pages/common/expert/expert_page')),
  creditScore: chunk(() => import('@/pages/common/credit_score/credit_score_page')),
  taskCenter: chunk(() => import('@/pages/common/task_center/task_center_page')),
  invite: chunk(() => import('@/pages/common/invite/invite_page')),
  groupProfile: chunk(() => import('@/pages/message/group_profile_page')),
  chat: chunk(() => import('@/pages/message/kv_chat')),
  search: chunk(() => import('@/pages/home/search_page')),
  squareMake: chunk(() => import('@/pages/square/square_make_page')),
  publishing: chunk(() => import('@/pages/travel_together/publishing/publishing_group_page')),
  bountyBureau: chunk(async () => {
    // The page and its bloc are fetched side by side rather than one after the other, and the
    // wrapper is built only when both have arrived. Importing the bloc statically would move its
    // code out of this chunk and into whatever script loads the route table.
    const [{ BountyBureauPage }, { NearbyPartnerBloc }] = await Promise.all([
      import('@/pages/travel_together/bounty_bureau_page'),
      import('@/blocs/travel_together/nearby_partner/nearby_partner_bloc'),
    ]);
    // The result imitates a module with one export, `Route`, which is the name the matching entry
    // in `LazyPages` picks.
    return { Route: withHolder(NearbyPartnerBloc, () => new NearbyPartnerBloc(), BountyBureauPage) };
  }),
  blindBox: chunk(() => import('@/pages/travel_together/offline_blind_box_page')),
  evaluation: chunk(async () => {
    // The result follows the order of the array, page first and cubit second, so the two imports
    // can't be swapped without swapping the destructuring.
    const [{ EvaluationPage }, { EvaluationPageCubit }] = await Promise.all([
      import('@/pages/travel_together/evaluation/evaluation_page'),
      import('@/blocs/travel_together/evaluation_page/evaluation_page_cubit'),
    ]);
    // The class appears twice for different reasons: the first names the type under which the
    // holder is provided, the second builds the instance. Both must stay the same class, and the
    // shared type parameter of `withHolder` lets the compiler check that they fit.
    return { Route: withHolder(EvaluationPageCubit, () => new EvaluationPageCubit(), EvaluationPage) };
  }),
  partyDetails: chunk(async () => {
    // A failure of either import rejects the whole loader, so the page is never shown without the
    // bloc it depends on.
    const [{ OrganizationalDetailsPage }, { OrganizationalDetailsBloc }] = await Promise.all([
      import('@/pages/travel_together/organizational_details/organizational_details_page'),
      import('@/blocs/travel_together/organizational_details/organizational_details_bloc'),
    ]);
    // The party page needs its party id; the wrapper takes the same props as
    // `OrganizationalDetailsPage`, so the id given by the route handler reaches the page with its
    // type intact.
    return { Route: withHolder(OrganizationalDetailsBloc, () => new OrganizationalDetailsBloc(), OrganizationalDetailsPage) };
  }),
  screening: chunk(() => import('@/pages/travel_together/screening_personnel/screening_personnel_page')),
  businessAddress: chunk(async () => {
    // Destructuring by export name makes renaming `BusinessAddressPage` or `BusinessAddressBloc` a
    // compile error here, not a blank page at run time.
    const [{ BusinessAddressPage }, { BusinessAddressBloc }] = await Promise.all([
      import('@/pages/travel_together/business_address/business_address_page'),
      import('@/blocs/travel_together/business_address/business_address_bloc'),
    ]);
    // The holder belongs to the opened route, so leaving the address page and opening it again
    // starts with a fresh bloc; a choice that must survive has to be handed back before the route
    // closes.
    return { Route: withHolder(BusinessAddressBloc, () => new BusinessAddressBloc(), BusinessAddressPage) };
  }),
  creditMoney: chunk(() => import('@/pages/my/credit_money/credit_money_page')),
  creditMoneyDetail: chunk(() => import('@/pages/my/credit_money/credit_money_detail')),
  creditPrize: chunk(() => import('@/pages/my/credit_money/credit_prize_page')),
  creditPrizeRule: chunk(() => import('@/pages/my/credit_money/credit_prize_rule_page')),
  props: chunk(() => import('@/pages/my/props/my_props')),
  relations: chunk(() => import('@/pages/my/profile/relation_list_page')),
  personalInformation: chunk(() => import('@/pages/my/personal_information_page')),
  editProfile: chunk(() => import('@/pages/my/edit_profile_page')),
  personDetails: chunk(() => import('@/pages/my/person_details_page')),
  visitor: chunk(() => import('@/pages/visitor/visitor')),
  feedback: chunk(() => import('@/pages/my/feedback/feedback_page')),
  verifiedIdCard: chunk(() => import('@/pages/verification/verified_id_card_page')),
  faceVerify: chunk(() => import('@/pages/verification/face_verify_page')),
  accountSecurity: chunk(() => import('@/pages/account/security/account_security_page')),
  accountCancel: chunk(() => import('@/pages/account/security/account_cancel_page')),
  coin: chunk(() => import('@/pages/wallet/coin/coin_page')),
  income: chunk(() => import('@/pages/wallet/income/income_page')),
  ledgers: chunk(() => import('@/pages/wallet/ledger/ledger_pages')),
  vipCenter: chunk(() => import('@/pages/wallet/vip/vip_center_page')),
  vipSetting: chunk(() => import('@/pages/wallet/vip/vip_agreement_page')),
  settings: chunk(() => import('@/pages/setting/setting_page')),
  recommend: chunk(() => import('@/pages/setting/recommend_setting')),
  fee: chunk(() => import('@/pages/setting/fee_setting_page')),
  msgPush: chunk(() => import('@/pages/setting/msg_push_page')),
  blackList: chunk(() => import('@/pages/setting/black_list_page')),
  about: chunk(async () => {
    // The about page takes its service as a prop, so this loader writes its own small wrapper
    // instead of using `withHolder`. The service is created in the initializer function of
    // `useState`, which keeps one instance across re-renders of the mounted page; creating it
    // directly in the body would hand the page a new service on each render.
    const [{ AboutPage }, { AboutService }] = await Promise.all([import('@/pages/setting/about/about_page'), import('@/services/about_service')]);
    return {
      Route: function AboutRoute(): ReactNode {
        const [service] = useState(() => new AboutService());
        return <AboutPage service={service} />;
      },
    };
  }),
  agreements: chunk(() => import('@/pages/setting/about/agreement_pages')),
  privacySetting: chunk(() => import('@/pages/setting/privacy_setting')),
  greetings: chunk(() => import('@/pages/setting/greeting/call_page')),
};

/**
 * Short alias for the table below and for the prefetch; it is the same object, so both work with
 * the very chunks declared above.
 */
const c = pageChunks;
/**
 * Components for the route handlers, each made from a chunk and a selector that picks one export
 * of the loaded module. They are created once at module level, because a lazy component made
 * inside a handler or a render would be a new type each time and would remount its page. Several
 * entries may share a chunk: the three relation lists use `relations`, the four record pages use
 * `ledgers`, and the agreement and privacy pages use `agreements`. A new page needs an entry in
 * both tables.
 */
export const LazyPages = {
  LoginPage: lazyComponent(c.login, (m) => m.LoginPage),
  PhonePage: lazyComponent(c.phone, (m) => m.PhonePage),
  CodePage: lazyComponent(c.code, (m) => m.CodePage),
  RegisterPage: lazyComponent(c.register, (m) => m.RegisterPage),
  InterestTagPage: lazyComponent(c.interestTags, (m) => m.InterestTagPage),
  KvNavigation: lazyComponent(c.homeShell, (m) => m.KvNavigation),
  ExpertRoutePage: lazyComponent(c.expert, (m) => m.ExpertRoutePage),
  CreditScorePage: lazyComponent(c.creditScore, (m) => m.CreditScorePage),
  TaskCenterPage: lazyComponent(c.taskCenter, (m) => m.TaskCenterPage),
  InvitePage: lazyComponent(c.invite, (m) => m.InvitePage),
  GroupProfilePage: lazyComponent(c.groupProfile, (m) => m.GroupProfilePage),
  KvChatRoute: lazyComponent(c.chat, (m) => m.KvChatRoute),
  SearchPage: lazyComponent(c.search, (m) => m.SearchPage),
  SquareMakePage: lazyComponent(c.squareMake, (m) => m.SquareMakePage),
  PublishingGroupPage: lazyComponent(c.publishing, (m) => m.PublishingGroupPage),
  /** With its own `NearbyPartnerBloc`. */
  BountyBureauPage: lazyComponent(c.bountyBureau, (m) => m.Route),
  OfflineBlindBoxPage: lazyComponent(c.blindBox, (m) => m.OfflineBlindBoxPage),
  /** With its own `EvaluationPageCubit`. */
  EvaluationPage: lazyComponent(c.evaluation, (m) => m.Route),
  /** With its own `OrganizationalDetailsBloc`. */
  OrganizationalDetailsPage: lazyComponent(c.partyDetails, (m) => m.Route),
  ScreeningPersonnelPage: lazyComponent(c.screening, (m) => m.ScreeningPersonnelPage),
  /** With its own `BusinessAddressBloc`. */
  BusinessAddressPage: lazyComponent(c.businessAddress, (m) => m.Route),
  CreditMoneyPage: lazyComponent(c.creditMoney, (m) => m.CreditMoneyPage),
  CreditMoneyDetail: lazyComponent(c.creditMoneyDetail, (m) => m.CreditMoneyDetail),
  CreditPrizePage: lazyComponent(c.creditPrize, (m) => m.CreditPrizePage),
  CreditPrizeRulePage: lazyComponent(c.creditPrizeRule, (m) => m.CreditPrizeRulePage),
  MyPropsRoutePage: lazyComponent(c.props, (m) => m.MyPropsRoutePage),
  FansListPage: lazyComponent(c.relations, (m) => m.FansListPage),
  FollowingListPage: lazyComponent(c.relations, (m) => m.FollowingListPage),
  FriendListPage: lazyComponent(c.relations, (m) => m.FriendListPage),
  PersonalInformation: lazyComponent(c.personalInformation, (m) => m.PersonalInformation),
  EditProfilePage: lazyComponent(c.editProfile, (m) => m.EditProfilePage),
  PersonDetailsPage: lazyComponent(c.personDetails, (m) => m.PersonDetailsPage),
  Visitor: lazyComponent(c.visitor, (m) => m.Visitor),
  FeedbackPage: lazyComponent(c.feedback, (m) => m.FeedbackPage),
  VerifiedIdCardPage: lazyComponent(c.verifiedIdCard, (m) => m.VerifiedIdCardPage),
  FaceVerifyPage: lazyComponent(c.faceVerify, (m) => m.FaceVerifyPage),
  AccountSecurityPage: lazyComponent(c.accountSecurity, (m) => m.AccountSecurityPage),
  AccountCancelPage: lazyComponent(c.accountCancel, (m) => m.AccountCancelPage),
  CoinPage: lazyComponent(c.coin, (m) => m.CoinPage),
  IncomePage: lazyComponent(c.income, (m) => m.IncomePage),
  CoinDetail: lazyComponent(c.ledgers, (m) => m.CoinDetail),
  IncomeRecordPage: lazyComponent(c.ledgers, (m) => m.IncomeRecordPage),
  ExchangeRecordListPage: lazyComponent(c.ledgers, (m) => m.ExchangeRecordListPage),
  IncomeRecordListPage: lazyComponent(c.ledgers, (m) => m.IncomeRecordListPage),
  VipCenterPage: lazyComponent(c.vipCenter, (m) => m.VipCenterPage),
  VipSetting: lazyComponent(c.vipSetting, (m) => m.VipSetting),
  SettingPage: lazyComponent(c.settings, (m) => m.SettingPage),
  RecommendSetting: lazyComponent(c.recommend, (m) => m.RecommendSetting),
  FeeSettingPage: lazyComponent(c.fee, (m) => m.FeeSettingPage),
  MsgPushPage: lazyComponent(c.msgPush, (m) => m.MsgPushPage),
  BlackListPage: lazyComponent(c.blackList, (m) => m.BlackListPage),
  /** With its own `AboutService`. */
  AboutPage: lazyComponent(c.about, (m) => m.Route),
  AgreementPage: lazyComponent(c.agreements, (m) => m.AgreementPage),
  PrivacyPage: lazyComponent(c.agreements, (m) => m.PrivacyPage),
  PrivacySetting: lazyComponent(c.privacySetting, (m) => m.PrivacySetting),
  CallPage: lazyComponent(c.greetings, (m) => m.CallPage),
};

/** The chunks of the screen after the splash: the home shell with a stored session, else the login road. */
export function prefetchNextScreen(loggedIn: boolean): Promise<void> {
  // With a stored session the single entry brings more than the shell, since the `homeShell`
  // loader also fetches the session extras and the call screen. Without one, three chunks are
  // listed in the order in which a login meets them; registration and the interest tags are left
  // to load when opened.
  const next = loggedIn ? [c.homeShell] : [c.login, c.phone, c.code];
  // The chunks are wrapped in functions, so building the list starts no download and `inTurns`
  // decides when each begins; calling `prefetch()` directly in the map would start all three login
  // chunks at once.
  return inTurns(next.map((x) => () => x.prefetch()));
}

