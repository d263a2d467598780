import { useEffect, useReducer, useRef, type ReactNode } from 'react';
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
  return Math.floor(Math.trunc(days) / 86400);
}

/** The relation counters after a follow change made in the lists; none goes below 0. */
export function applyRelationEvent(state: MyState, event: RelationEvent): void {
  const info = state.userInfo;
  if (!info) return;
  if (event.type === 'follow') {
    info.followingCount += 1;
    if (event.isFans && event.isFollowing) info.friendCount += 1;
  } else if (event.type === 'unfollow') {
    info.followingCount = Math.max(0, info.followingCount - 1);
    if (event.isFans) info.friendCount = Math.max(0, info.friendCount - 1);
  }
}

/** Loads the tab again; whether it loaded. */
function reloadTab(bloc: MyBloc): Promise<boolean> {
  return new Promise((resolve) => void bloc.add(new InitEvent(resolve)));
}

const card = { margin: '12px 16px 0', background: '#FFFFFF', borderRadius: 12 } as const;

/** The fifth tab: the user's card, relation counters, VIP and wallet cards and the entry grid. */
export function MyPage(): ReactNode {
  return (
    <BlocProvider type={MyBloc} create={() => new MyBloc()}>
      <MyPageView />
    </BlocProvider>
  );
}

function MyPageView(): ReactNode {
  const bloc = useBloc(MyBloc);
  const state = useBlocState(bloc);
  const shown = useRef(state);
  shown.current = state;
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const subscription = AppEventBus.on()?.listen((event) => {
      if (!(event instanceof RelationEvent)) return;
      applyRelationEvent(shown.current, event);
      redraw();
    });
    void bloc.add(new InitEvent());
    return () => subscription?.cancel();
  }, [bloc]);

  const navigatorTo = <A,>(path: RoutePath<A>, reload: boolean, ...[args]: RouteArgsRest<A>) => {
    void NavigatorTo.push(path, args as A).then(() => {
      if (reload) void bloc.add(new InitEvent());
    });
  };

  const info = state.userInfo;
  const basic = info?.basicInfo ?? null;
  const account = info?.account ?? null;

  const openGrid = (entry: GridEntry) => {
    if (entry.path === RoutePaths.expert) {
      const user = KvGlobal.instance.ubCubit.state.curUser;
      if (user.isVerified !== true || user.aliPayUserCertifyisSuccess !== true) {
        void showVerifyDialog({ title: '成为达人', user, type: 3, height: 440 });
        return;
      }
    }
    navigatorTo(entry.path, reloadingGridLabels.includes(entry.label));
  };

  const copyId = async () => {
    await clipboard().setText(basic?.userId == null ? '' : String(basic.userId));
    ZrEasyLoading.showToast('ID复制成功');
  };

  const counter = (label: string, value: number, path: PlainRoutePath) => (
    <button type="button" className="kv-plain-button" aria-label={label} onClick={() => navigatorTo(path, false)} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <span data-testid="count" style={{ fontSize: 20, fontWeight: 700, color: 'var(--kv-black)' }}>
        {value}
      </span>
      <span style={{ fontSize: 13, color: 'var(--kv-grey-666)' }}>{label}</span>
    </button>
  );

  const walletTile = (label: string, amount: string, path: PlainRoutePath, tall: boolean) => (
    <button
      type="button"
      className="kv-plain-button"
      aria-label={label}
      onClick={() => navigatorTo(path, true)}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start', gap: 6, padding: '0 14px', height: tall ? 120 : 56, background: '#F7F7F7', borderRadius: 'var(--kv-radius-m)' }}
    >
      <span style={{ fontSize: 13, color: 'var(--kv-grey-666)' }}>{label}</span>
      <span style={{ fontSize: tall ? 22 : 16, fontWeight: 700, color: 'var(--kv-black)' }}>{amount}</span>
    </button>
  );

  const body = (
    <div style={{ minHeight: '100%', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <section aria-label="用户信息" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px var(--kv-inset) 0' }}>
        <button type="button" className="kv-plain-button" aria-label="头像" onClick={() => navigatorTo(myPagePaths.personDetails, false)} style={{ position: 'relative', width: 98, height: 98, flex: 'none' }}>
          {basic?.avatar && (
            <span style={{ position: 'absolute', left: 9, top: 9 }}>
              <CachedNetworkImageWrapper url={basic.avatar} width={80} height={80} borderRadius={40} isAvatar alt="头像" />
            </span>
          )}
          <img src={myPhoto} alt="" width={98} height={98} style={{ position: 'absolute', inset: 0 }} />
        </button>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
            <span data-testid="my-username" style={{ fontSize: 20, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {basic?.username ?? ''}
            </span>
            <VipBadge level={basic?.isShowVIPBadge ?? 0} />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 13, color: 'var(--kv-grey-666)' }}>
            <span data-testid="my-id">ID：{basic?.userId ?? ''}</span>
            <button type="button" className="kv-plain-button" onClick={() => void copyId()} style={{ fontSize: 11, padding: '1px 6px', border: '1px solid var(--kv-grey-999)', borderRadius: 'var(--kv-radius-s)' }}>
              复制
            </button>
          </div>
          {info && <BadgeRow info={info} open={(path, args) => navigatorTo(path, false, args)} />}
        </div>
      </section>

      <nav aria-label="关系" style={{ display: 'flex', padding: '16px 0 4px' }}>
        {counter('好友', info?.friendCount ?? 0, myPagePaths.friendList)}
        {counter('关注', info?.followingCount ?? 0, myPagePaths.followingList)}
        {counter('粉丝', info?.fansCount ?? 0, myPagePaths.fansList)}
        {counter('访客', info?.vistorCount ?? 0, myPagePaths.visitor)}
      </nav>

      <button
        type="button"
        className="kv-plain-button"
        aria-label="会员"
        onClick={() => navigatorTo(myPagePaths.vipCenter, true)}
        style={{ ...card, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 4, width: 'calc(100% - 32px)', height: 72, padding: '0 18px', backgroundImage: `url(${state.vipInfo ? vipBg1 : vipBg})`, backgroundSize: '100% 100%', color: state.vipInfo ? '#5A3A00' : '#F9D77E', textAlign: 'left' }}
      >
        <span style={{ fontSize: 16, fontWeight: 700 }}>{state.vipInfo ? `我的会员 剩余${remainingVipDays(state.vipInfo.days)}天` : '开通会员'}</span>
        <span style={{ fontSize: 12 }}>助您交友，搭伴遥遥领先</span>
      </button>

      <section aria-label="我的钱包" style={{ ...card, padding: 14 }}>
        <div style={{ fontSize: 16, fontWeight: 700, marginBottom: 10 }}>我的钱包</div>
        <div style={{ display: 'flex', gap: 8 }}>
          {walletTile('收益', account ? account.totalPoints.toFixed(2) : '', myPagePaths.income, true)}
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
            {walletTile('守约金', account ? account.promiseCoins.toFixed(2) : '', myPagePaths.creditMoney, false)}
            {walletTile('Kavari币', account ? String(account.coins) : '', myPagePaths.coin, false)}
          </div>
        </div>
      </section>

      <nav aria-label="更多服务" style={{ ...card, display: 'flex', flexWrap: 'wrap', justifyContent: 'space-around', padding: '6px 0' }}>
        {settingRoutePath.map((entry) => (
          <button
            key={entry.label}
            type="button"
            className="kv-plain-button"
            onClick={() => openGrid(entry)}
            style={{ width: 'calc(33.333vw - 20px)', maxWidth: 'calc(33.333% - 4px)', height: 80, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, fontSize: 13 }}
          >
            <img src={entry.icon} alt="" width={22} height={22} />
            {entry.label}
          </button>
        ))}
      </nav>
      <div style={{ height: 120 }} />
    </div>
  );

  return (
    <div className="kv-my-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', backgroundImage: `url(${mainBg})`, backgroundSize: '100% auto', backgroundRepeat: 'no-repeat', backgroundColor: 'var(--kv-grey-f5)' }}>
      <KvBar
        title=""
        hideBack
        backgroundColor="transparent"
        actions={
          <>
            <button type="button" className="kv-plain-button" onClick={() => navigatorTo(myPagePaths.personDetails, false)} style={{ fontSize: 12, padding: '2px 8px', border: '1px solid var(--kv-grey-333)', borderRadius: 'var(--kv-radius-l)', marginRight: 12 }}>
              个人主页
            </button>
            <button type="button" className="kv-plain-button" aria-label="设置" onClick={() => navigatorTo(myPagePaths.setting, false)} style={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', marginRight: 8 }}>
              <img src={mySet} alt="" width={22} height={22} />
            </button>
          </>
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {state.netState === NetState.errorShowRefresh && !info
          ? errorWidget(() => void bloc.add(new InitEvent()))
          : getAppDefaultRefreshIndicator(body, async () => {
              ZrEasyLoading.showToast((await reloadTab(bloc)) ? '刷新成功' : '刷新失败，请重试');
            })}
      </div>
    </div>
  );
}
