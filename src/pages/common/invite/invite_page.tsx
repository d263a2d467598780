/*
 * Draws the invite centre and runs its two independent data flows. The day tasks are loaded on
 * mount, and again after a successful claim. The invitee list is paged through `listSource`, whose
 * loader also stores the latest page's info for the sheet around the list. A tap on a day task
 * goes through `onDayTask`, which either claims the prize or opens the share sheet. State is set
 * after an awaited task call only while `alive` is true, and `claimingRef` lets one claim run at a
 * time.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import awardIcon1 from '@/assets/images/invite/invite_award1.svg';
import awardIcon2 from '@/assets/images/invite/invite_award2.svg';
import awardIcon3 from '@/assets/images/invite/invite_award3.svg';
import awardIcon4 from '@/assets/images/invite/invite_award4.svg';
import dayShareIcon from '@/assets/images/invite/invite_day_share_icon.svg';
import dayTaskBg from '@/assets/images/invite/invite_day_task_bg.svg';
import coinsIcon from '@/assets/images/invite/invite_img_icon.svg';
import shareButtonBg from '@/assets/images/invite/invite_share_btn_bg.svg';
import subSecondBg from '@/assets/images/invite/invite_sub_second_bg.svg';
import subTitleBg from '@/assets/images/invite/invite_sub_title_bg.svg';
import topBg from '@/assets/images/invite/invite_top_bg.svg';
import { CustomLoadingMoreBase } from '@/base/list/custom_loading_more_base';
import { CustomLoadingMoreIndicator } from '@/base/list/custom_loading_more_indicator';
import { LoadingMoreList } from '@/base/list/loading_more_list';
import { CachedNetworkImageWrapper } from '@/components/cached_network_image_wrapper';
import { getAppDefaultRefreshIndicator } from '@/components/refresh/app_default_refresh_indicator';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { showModalBottomSheet, useNavigator, type NavigatorApi } from '@/framework/navigator';
import type { InviteInfoVO, InviteItemVO, InviteTaskInfoModel } from '@/models/vo/invite_vo';
import { NavigatorTo } from '@/routers/navigator_to';
import { ShareService } from '@/services/share_service';
import { TaskService } from '@/services/task_service';
import { buildBack } from '@/components/common_util';
import { momentAvatarImageUrl } from '@/utils/format';
import { kvLog } from '@/utils/log';
import { newRequestId } from '@/utils/uuid';
import { InviteRulePage } from './invite_rule_page';
import { InviteSharePage } from './invite_share_page';
import { inviteeMoneyText } from './invite_sheet_geometry';
import { InviteeSheet } from './invitee_sheet';
import '@/components/plain_button.css';
import './invite_page.css';


/**
 * Tuples of icon, title and subtitle. The title doubles as the React key in `RewardCard`, so two
 * entries must not share one.
 */
const awards: readonly [string, string, string][] = [
  [awardIcon1, '15%充值提成', '好友每次充值都将获得15%提成'],
  [awardIcon2, '15%充值VIP提成', '好友每次VIP充值都将获得15%提成'],
  [awardIcon3, '8%收益提成', '好友每次获得收益都将获得8%提成'],
  [awardIcon4, '10%悬赏提成', '好友每次获得悬赏都将获得10%提成'],
];

/**
 * One string with newlines, rendered in a single paragraph. HTML collapses newlines by default, so
 * showing them as separate lines is up to the stylesheet.
 */
const taskNotes = [
  '任务说明：',
  '1、每天每个用户最多可完成三次任务每次对应奖励成功邀请注册第1人奖励Kavari币30个、第2人  奖励Kavari币50个、第3人奖励Kavari币70个；',
  '2、任务在每天0点重置，未及时领取的Kavari币将无法领取；',
  '3、如出现恶意刷任务，平台将会对用户进行警告、封号等；',
  '4、最终解释权归平台所有。',
].join('\n');

/** The pill of a day task: only "领取" is drawn in full. */
export function dayTaskPillText(status: number): string {
  // Status 1 is the one that can be claimed and 2 is already claimed. Any other number falls
  // through to 未完成, so an unfamiliar status never looks claimable.
  if (status === 1) return '领取';
  if (status === 2) return '已领取';
  return '未完成';
}

/** Opens the share sheet over the current page. */
export function openInviteShare(navigator?: NavigatorApi): Promise<unknown> {
  // The caller hands in its own navigator so that the sheet opens on the same stack as the page.
  return showModalBottomSheet(() => <InviteSharePage shareService={new ShareService()} />, {
    navigator,
    isScrollControlled: true,
    backgroundColor: 'transparent',
  });
}

/**
 * Reports taps by position, and the page turns that position into the award type, so `tasks` must
 * stay in server order: sorting or filtering here would claim the wrong prize. Only the pill being
 * claimed is disabled; taps on the others still reach the page, which decides what to do with
 * them.
 */
function DayTasks({ tasks, onTap, claiming }: { tasks: readonly InviteTaskInfoModel[]; onTap: (index: number) => void; claiming: number | null }) {
  return (
    <section className="kv-invite__day" aria-label="邀好友注册得Kavari币" style={{ backgroundImage: `url(${dayTaskBg})` }}>
      <header className="kv-invite__day-head">
        <img src={dayShareIcon} alt="" width={20} height={20} />
        邀好友注册得Kavari币
      </header>
      <div className="kv-invite__day-row">
        {tasks.map((task, index) => (
          <div key={index} className="kv-invite__day-task" role="group" aria-label={`${task.need} 人注册`}>
            <div className="kv-invite__day-tile">
              <span className="kv-invite__day-need">{`${task.need} 人注册`}</span>
              <span className="kv-invite__day-memo">{task.memo ?? ''}</span>
              <img className="kv-invite__day-coins" src={coinsIcon} alt="" width={57} height={39} />
            </div>
            <button
              type="button"
              className={task.status === 1 ? 'kv-plain-button kv-invite__pill kv-invite__pill--on' : 'kv-plain-button kv-invite__pill'}
              disabled={claiming === index}
              onClick={() => onTap(index)}
            >
              {dayTaskPillText(task.status)}
            </button>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Fixed content that does not depend on the server, so it is there while the tasks load and when
 * they fail.
 */
function RewardCard() {
  return (
    <section className="kv-invite__rewards" style={{ backgroundImage: `url(${subSecondBg})` }}>
      <div className="kv-invite__reward-card" aria-label="任务奖励">
        <div className="kv-invite__sub-title" style={{ backgroundImage: `url(${subTitleBg})` }}>
          任务奖励
        </div>
        {awards.map(([icon, title, subtitle]) => (
          <div key={title} className="kv-invite__reward-row">
            <img src={icon} alt="" width={40} height={40} />
            <div>
              <div className="kv-invite__reward-title">{title}</div>
              <div className="kv-invite__reward-subtitle">{subtitle}</div>
            </div>
          </div>
        ))}
      </div>
      <p className="kv-invite__notes">{taskNotes}</p>
    </section>
  );
}

/**
 * Name, picture and amount may be missing: the first two fall back to an empty string, and
 * `inviteeMoneyText` takes care of the amount, giving +￥0.00 when there is none.
 */
function InviteeRow({ item, first }: { item: InviteItemVO; first: boolean }) {
  return (
    <div className={first ? 'kv-invitee-row kv-invitee-row--first' : 'kv-invitee-row'}>
      <CachedNetworkImageWrapper url={momentAvatarImageUrl(item.avatar ?? '')} width={48} height={48} borderRadius={24} isAvatar />
      <span className="kv-invitee-row__name">{item.username ?? ''}</span>
      <span className="kv-invitee-row__money">{inviteeMoneyText(item.money)}</span>
    </div>
  );
}

/** The invite centre: day tasks to claim, the commission rates, the invitees and the share sheet. */
export function InvitePage(): ReactNode {
  const navigator = useNavigator();
  // The lazy initialiser runs on the first render, so the service keeps its identity across
  // re-renders. `listSource` and `indicator` are held the same way, which keeps the pages already
  // loaded.
  const [service] = useState(() => new TaskService());
  // False once the page is gone; async work checks it before it touches state.
  const alive = useRef(true);
  const [tasks, setTasks] = useState<InviteTaskInfoModel[] | null>(null);
  // One claim at a time: its pill stays disabled until the answer.
  const [claiming, setClaiming] = useState<number | null>(null);
  // Mirrors `claiming` for the guard. A state change becomes visible only with the next render, so
  // two quick taps could both read null from state, while the ref is set at once.
  const claimingRef = useRef<number | null>(null);
  const [lastPage, setLastPage] = useState<InviteInfoVO | null>(null);
  // Created once and shared by the list, the indicator and the pull to refresh, so all three act
  // on the same loaded pages.
  const [listSource] = useState(
    () =>
      new CustomLoadingMoreBase<InviteItemVO>(async (page) => {
        const info = await service.getInviteInfo(page);
        // The answer carries the totals along with the rows. Keeping it here lets the sheet show
        // the number of invitees and the sum without a request of its own.
        setLastPage(info);
        return info;
      }),
  );
  // Has to come after `listSource`, which it receives at creation. Its texts cover the empty,
  // loading and finished states of the list.
  const [indicator] = useState(
    () =>
      new CustomLoadingMoreIndicator({
        listSource,
        emptyText: '没有更多数据',
        noMoreText: '没有更多了',
        loadingText: '拼命加载中',
        emptyIconSize: 120,
        noMoreTextColor: '#999999',
        isSliver: false,
      }),
  );

  const loadInviteTaskAward = async () => {
    try {
      const list = await service.getInviteTaskAward();
      // Only success changes `tasks`. After a failed first load it stays null and no card is
      // drawn; after a failed reload the previous tasks remain.
      if (alive.current) setTasks(list);
    } catch (error) {
      kvLog.warn('invite day tasks failed', error);
    }
  };

  // Claims the prize at a position in the task list. The guard comes first and both markers are
  // set before the request, so a further tap, even on another pill, is ignored until the answer
  // arrives.
  const loadInviteReceivePrize = async (index: number) => {
    if (claimingRef.current !== null) return;
    claimingRef.current = index;
    setClaiming(index);
    let claimed = false;
    try {
      // Award types count from 1 and positions from 0, so the third pill (index 2) asks for type
      // 3. A new request id is made for each attempt.
      claimed = await service.postInviteReceivePrize(index + 1, newRequestId());
    } catch (error) {
      kvLog.warn('invite prize claim failed', error);
    } finally {
      // Runs on success, refusal and exception alike; without it one failed claim would block
      // later ones for as long as the page is open.
      claimingRef.current = null;
      if (alive.current) setClaiming(null);
    }
    // `claimed` stays false both when the service reports a refusal and when it throws, so the two
    // end in the same failure toast.
    if (claimed) {
      if (!alive.current) return;
      ZrEasyLoading.showToast('领取成功');
      // The pill's new status is read back from the server, not set locally. Until that answer
      // comes the pill shows its old status.
      void loadInviteTaskAward();
    } else {
      ZrEasyLoading.showToast('领取失败,稍后再试');
    }
  };

  useEffect(() => {
    // Set here as well as in `useRef`, because React's strict mode runs the cleanup and then the
    // effect again on the same ref in development. Without this line `alive` would stay false and
    // the tasks would never be shown.
    alive.current = true;
    void loadInviteTaskAward();
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onDayTask = (index: number) => {
    // Only status 1 leads to a claim. With `[2, 0, 1]` the third pill claims, while the first two
    // open the share sheet as an invitation to bring in more people.
    if (tasks?.[index]?.status === 1) void loadInviteReceivePrize(index);
    else void openInviteShare(navigator);
  };

  // The day-task card needs a non-empty list, so loading, a failed first load and an empty answer
  // look the same. The invitee sheet lies outside the scrolling part and gets null as its info
  // until the first page has loaded.
  return (
    <div className="kv-invite">
      <div className="kv-invite__scroll">
        <img className="kv-invite__top-bg" src={topBg} alt="" />
        <div className="kv-invite__band">每天最多获得150Kavari币</div>
        <div className="kv-invite__content">
          <div className="kv-invite__area">
            {tasks !== null && tasks.length > 0 && <DayTasks tasks={tasks} onTap={onDayTask} claiming={claiming} />}
            <RewardCard />
            <button
              type="button"
              className="kv-plain-button kv-invite__share"
              style={{ backgroundImage: `url(${shareButtonBg})` }}
              onClick={() => void openInviteShare(navigator)}
            >
              立即分享
            </button>
          </div>
        </div>
      </div>
      <div className="kv-invite__back">{buildBack('rgba(0, 0, 0, 0.25)', '#FFFFFF', { iconSize: 20 })}</div>
      <button type="button" className="kv-plain-button kv-invite__rules" onClick={() => void NavigatorTo.pushPage(<InviteRulePage />, { navigator })}>
        规则说明
      </button>
      <InviteeSheet info={lastPage}>
        {getAppDefaultRefreshIndicator(
          <LoadingMoreList
            sourceList={listSource}
            itemKey={(item) => item.userId}
            label="邀请明细"
            indicatorBuilder={indicator.buildtarvoIndicator}
            itemBuilder={(item, index) => <InviteeRow item={item} first={index === 0} />}
          />,
          () => listSource.refresh(),
        )}
      </InviteeSheet>
    </div>
  );
}
