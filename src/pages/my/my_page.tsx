/*
 * Shows the signed-in user's tab from the state of a `MyBloc` that lives as long as the page is
 * mounted. Loads are requested by adding an `InitEvent`: on mount, after some pages close, on
 * pull-down and from the error view. Follow changes made elsewhere arrive over the app event bus
 * and are applied straight to the loaded information, without a request. Taps go through
 * `navigatorTo`, whose `reload` flag decides whether closing the opened page loads the tab again.
 * Until information arrives, the layout is drawn with empty texts and zeros.
 */
import { useEffect, useReducer, type ReactNode } from 'react';
import { useLatest } from '@/framework/use_latest';
import { KvGlobal } from '@/app/kv_global';
import mainBg from '@/assets/images/main_bg.svg';
import credit from '@/assets/images/my/my_credit.svg';
import feedback from '@/assets/images/my/my_feedback.svg';
import invite from '@/assets/images/my/my_invite.svg';
import myPhoto from '@/assets/images/my/my_photo.svg';
import mySet from '@/assets/images/my/my_set.svg';
import vipBg from '@/assets/images/my/my_vip_bg.svg';
import vipBg1 from '@/assets/images/my/my_vip_bg1.svg';
import prop from '@/assets/images/my/my_prop.svg';
import task from '@/assets/images/my/my_task.svg';
import wiseMan from '@/assets/images/my/my_wise_man.svg';
import { errorWidget } from '@/base/result/result_widget';
import { NetState } from '@/base/net_state';
import { InitEvent } from '@/blocs/my/my_event';
import { MyBloc } from '@/blocs/my/my_bloc';
import type { MyState } from '@/blocs/my/my_state';
import { CachedNetworkImageWrapper } from '@/components/cached_network_image_wrapper';
import { showVerifyDialog } from '@/components/dialog/verify_dialog';
import { KvBar } from '@/components/kv_bar';
import { getAppDefaultRefreshIndicator } from '@/components/refresh/app_default_refresh_indicator';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { RelationEvent } from '@/event/app_events';
import { AppEventBus } from '@/event/app_event_bus';
import { BlocProvider, useBloc, useBlocState } from '@/framework/bloc/react';
import { clipboard } from '@/platform/clipboard';
import { NavigatorTo } from '@/routers/navigator_to';
import { myPagePaths, reloadingGridLabels, type GridEntry } from './my_page_links';
import { BadgeRow, VipBadge } from './my_badges';
import '@/components/plain_button.css';
import { RoutePaths, type RoutePath, type RouteArgsRest, type PlainRoutePath } from '@/routers/route_paths';
import './my_page.css';

/** The six grid entries in grid order. */
export const settingRoutePath: readonly GridEntry[] = [
  { label: '成为达人', icon: wiseMan, path: RoutePaths.expert },
  { label: '邀请好友', icon: invite, path: RoutePaths.invite },
  { label: '信用分', icon: credit, path: RoutePaths.creditScore },
  { label: '任务中心', icon: task, path: RoutePaths.taskCenter },
  { label: '我的道具', icon: prop, path: RoutePaths.myProps },
  { label: '问题反馈', icon: feedback, path: RoutePaths.feedback },
];

/** N in "剩余N天": the remaining seconds as whole days. */
export function remainingVipDays(days: number): number {
  // Cuts the fraction first, then rounds down to full days: 259205 seconds give 3, and 86399 give
  // 0, so the last day reads as "剩余0天".
  return Math.floor(Math.trunc(days) / 86400);
}

/** The relation counters after a follow change made in the lists; none goes below 0. */
export function applyRelationEvent(state: MyState, event: RelationEvent): void {
  // Changes the object inside the state in place, so the caller has to trigger a render itself.
  // Without loaded information there is nothing to adjust, and the next load brings the counters
  // anyway.
  const info = state.userInfo;
  if (!info) return;
  if (event.type === 'follow') {
    info.followingCount += 1;
    // A friend is a mutual follow, so both flags are needed. From 3 following and 2 friends,
    // following a fan gives 4 and 3; with either flag false it gives 4 and 2.
    if (event.isFans && event.isFollowing) info.friendCount += 1;
  } else if (event.type === 'unfollow') {
    info.followingCount = Math.max(0, info.followingCount - 1);
    // Unfollowing a fan ends the mutual follow, so the friend count drops along with the following
    // count: 3 and 2 become 2 and 1. For a non-fan only the following count drops.
    if (event.isFans) info.friendCount = Math.max(0, info.friendCount - 1);
  }
}

/** Loads the tab again; whether it loaded. */
function reloadTab(bloc: MyBloc): Promise<boolean> {
  // The outcome comes through the callback carried by the event, not from `add`, whose result is
  // ignored. The promise therefore settles when the bloc calls `resolve` with true or false.
  return new Promise((resolve) => void bloc.add(new InitEvent(resolve)));
}

/** The fifth tab: the user's card, relation counters, VIP and wallet cards and the entry grid. */
export function MyPage(): ReactNode {
  // The view is a component of its own because `useBloc` has to run below the provider that
  // supplies the bloc.
  return (
    <BlocProvider type={MyBloc} create={() => new MyBloc()}>
      <MyPageView />
    </BlocProvider>
  );
}

function MyPageView(): ReactNode {
  const bloc = useBloc(MyBloc);
  const state = useBlocState(bloc);
  // Lets the bus listener reach the state of the latest render. Reading `state` directly would tie
  // the listener to the one from when the effect ran, usually before the first load, and follow
  // changes would be lost.
  const shown = useLatest(state);
  // Forces a render by counting up. `applyRelationEvent` edits the existing state object, so the
  // bloc emits nothing and React would not notice the new counters.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // The bus carries other kinds of events too, so they are filtered by class before use. The
    // subscription is cancelled on unmount; without that, a closed page would go on handling
    // events.
    const subscription = AppEventBus.on()?.listen((event) => {
      if (!(event instanceof RelationEvent)) return;
      applyRelationEvent(shown.current, event);
      redraw();
    });
    // The first load. It passes no callback, since success or failure shows through the state.
    void bloc.add(new InitEvent());
    return () => subscription?.cancel();
  }, [bloc, shown]);

  // The promise from `push` settles when the opened page closes, which is the moment to reload.
  // The rest parameter makes `args` part of the call only for routes that take arguments, so a
  // plain path can be opened without them.
  const navigatorTo = <A,>(path: RoutePath<A>, reload: boolean, ...[args]: RouteArgsRest<A>) => {
    void NavigatorTo.push(path, args as A).then(() => {
      if (reload) void bloc.add(new InitEvent());
    });
  };

  const info = state.userInfo;
  const basic = info?.basicInfo ?? null;
  const account = info?.account ?? null;

  const openGrid = (entry: GridEntry) => {
    // Compares the path and not the label, so the gate stays in place if the entry's text changes.
    if (entry.path === RoutePaths.expert) {
      const user = KvGlobal.instance.ubCubit.state.curUser;
      // Checks the app-wide signed-in user, not the information loaded for this tab. Comparing
      // with `!== true` makes a null or undefined flag count as not passed, so the dialog appears
      // unless both flags are exactly true.
      if (user.isVerified !== true || user.aliPayUserCertifyisSuccess !== true) {
        void showVerifyDialog({ title: '成为达人', user, type: 3, height: 440 });
        return;
      }
    }
    navigatorTo(entry.path, reloadingGridLabels.includes(entry.label));
  };

  // The profile edits the loaded information in place; the tab reloads when it closes, so that
  // what was changed there (the name, the avatar) shows here.
  const openOwnProfile = () => navigatorTo(myPagePaths.personDetails, true, { userInfo: info });

  // Copies an empty text while no user is loaded. The toast waits for the clipboard write, so a
  // rejected write shows no success message.
  const copyId = async () => {
    await clipboard().setText(basic?.userId == null ? '' : String(basic.userId));
    ZrEasyLoading.showToast('ID复制成功');
  };

  // Does not reload on return: follow changes made in the lists reach the counters through
  // `RelationEvent`. The `aria-label` makes the button's accessible name the label alone, without
  // the number.
  const counter = (label: string, value: number, path: PlainRoutePath) => (
    <button type="button" className="kv-plain-button kv-my-page__counter" aria-label={label} onClick={() => navigatorTo(path, false)}>
      <span data-testid="count" className="kv-my-page__count">
        {value}
      </span>
      <span className="kv-my-page__caption">{label}</span>
    </button>
  );

  // Reloads on return, so that amounts changed on the opened page show here. `amount` comes in
  // already formatted and is empty while there is no account, which keeps an unloaded wallet from
  // reading as a zero balance.
  const walletTile = (label: string, amount: string, path: PlainRoutePath, tall: boolean) => (
    <button
      type="button"
      className={`kv-plain-button kv-my-page__tile${tall ? ' kv-my-page__tile--tall' : ''}`}
      aria-label={label}
      onClick={() => navigatorTo(path, true)}
    >
      <span className="kv-my-page__caption">{label}</span>
      <span className="kv-my-page__amount">{amount}</span>
    </button>
  );

  // Has to render with `info`, `basic` and `account` all null, as it is built on each render,
  // including those before the first answer. New fields need a fallback here as well.
  const body = (
    <div className="kv-my-page__body">
      <section aria-label="用户信息" className="kv-my-page__user">
        <button type="button" className="kv-plain-button kv-my-page__avatar" aria-label="头像" onClick={openOwnProfile}>
          {basic?.avatar && (
            <span className="kv-my-page__avatar-image">
              <CachedNetworkImageWrapper url={basic.avatar} width={80} height={80} borderRadius={40} isAvatar alt="头像" />
            </span>
          )}
          <img src={myPhoto} alt="" width={98} height={98} className="kv-my-page__avatar-frame" />
        </button>
        <div className="kv-my-page__names">
          <div className="kv-my-page__name-row">
            <span data-testid="my-username" className="kv-my-page__name">
              {basic?.username ?? ''}
            </span>
            <VipBadge level={basic?.isShowVIPBadge ?? 0} />
          </div>
          <div className="kv-my-page__id-row">
            <span data-testid="my-id">ID：{basic?.userId ?? ''}</span>
            <button type="button" className="kv-plain-button kv-my-page__copy" onClick={() => void copyId()}>
              复制
            </button>
          </div>
          {info && <BadgeRow info={info} open={(path, args) => navigatorTo(path, false, args)} />}
        </div>
      </section>

      <nav aria-label="关系" className="kv-my-page__counters">
        {counter('好友', info?.friendCount ?? 0, myPagePaths.friendList)}
        {counter('关注', info?.followingCount ?? 0, myPagePaths.followingList)}
        {counter('粉丝', info?.fansCount ?? 0, myPagePaths.fansList)}
        {counter('访客', info?.vistorCount ?? 0, myPagePaths.visitor)}
      </nav>

      <button
        type="button"
        className={`kv-plain-button kv-my-page__card kv-my-page__vip${state.vipInfo ? ' kv-my-page__vip--member' : ''}`}
        aria-label="会员"
        onClick={() => navigatorTo(myPagePaths.vipCenter, true)}
        style={{ backgroundImage: `url(${state.vipInfo ? vipBg1 : vipBg})` }}
      >
        <span className="kv-my-page__vip-title">{state.vipInfo ? `我的会员 剩余${remainingVipDays(state.vipInfo.days)}天` : '开通会员'}</span>
        <span className="kv-my-page__vip-slogan">助您交友，搭伴遥遥领先</span>
      </button>

      <section aria-label="我的钱包" className="kv-my-page__card kv-my-page__wallet">
        <div className="kv-my-page__wallet-title">我的钱包</div>
        <div className="kv-my-page__wallet-tiles">
          {walletTile('收益', account ? account.totalPoints.toFixed(2) : '', myPagePaths.income, true)}
          <div className="kv-my-page__wallet-column">
            {walletTile('守约金', account ? account.promiseCoins.toFixed(2) : '', myPagePaths.creditMoney, false)}
            {walletTile('Kavari币', account ? String(account.coins) : '', myPagePaths.coin, false)}
          </div>
        </div>
      </section>

      <nav aria-label="更多服务" className="kv-my-page__card kv-my-page__grid">
        {settingRoutePath.map((entry) => (
          <button
            key={entry.label}
            type="button"
            className="kv-plain-button kv-my-page__grid-entry"
            onClick={() => openGrid(entry)}
          >
            <img src={entry.icon} alt="" width={22} height={22} />
            {entry.label}
          </button>
        ))}
      </nav>
      <div className="kv-my-page__end" />
    </div>
  );

  // The error view replaces the body only if a load failed and there is no information at all.
  // After a failed reload the earlier content stays on screen, and the toast alone reports the
  // failure.
  return (
    <div className="kv-page kv-my-page" style={{ backgroundImage: `url(${mainBg})` }}>
      <KvBar
        title=""
        hideBack
        backgroundColor="transparent"
        actions={
          <>
            <button type="button" className="kv-plain-button kv-my-page__home-link" onClick={openOwnProfile}>
              个人主页
            </button>
            <button type="button" className="kv-plain-button kv-my-page__settings" aria-label="设置" onClick={() => navigatorTo(myPagePaths.setting, false)}>
              <img src={mySet} alt="" width={22} height={22} />
            </button>
          </>
        }
      />
      <div className="kv-grow kv-scroll-y">
        {state.netState === NetState.errorShowRefresh && !info
          ? errorWidget(() => void bloc.add(new InitEvent()))
          : getAppDefaultRefreshIndicator(body, async () => {
              // Waits for the reload's own outcome before choosing the text, so success is not
              // announced while the request is still running.
              ZrEasyLoading.showToast((await reloadTab(bloc)) ? '刷新成功' : '刷新失败，请重试');
            })}
      </div>
    </div>
  );
}
