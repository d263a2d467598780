/*
 * Lists the signed-in user's fans, followed users or friends, with paging and a follow button per
 * row. `kind` selects title, empty text and loader from `kinds`, and also what the button does: in
 * the fans list it toggles and the row stays, in the others it unfollows and the row goes. Each
 * change runs through `once`, which keeps a second change of the same row out until the first has
 * ended. A completed change is announced on the event bus, so other parts of the app can react.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import avatar360 from '@/assets/images/avatar_360.svg';
import { BaseListView } from '@/base/list/base_list_view';
import { RefreshController } from '@/base/list/refresh_controller';
import { KvDialog } from '@/components/dialog/kv_dialog';
import { EmptyLongWidget } from '@/components/empty_long_widget';
import { KvBar } from '@/components/kv_bar';
import { blackGradient } from '@/components/setting_item';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { RelationEvent } from '@/event/app_events';
import { AppEventBus } from '@/event/app_event_bus';
import type { FollowResultVO, FriendVO } from '@/models/relation';
import { NavigatorTo } from '@/routers/navigator_to';
import { RelationshipService } from '@/services/relationship_service';
import { avatarThumbUrl } from '@/utils/format';
import { kvLog } from '@/utils/log';
import '@/components/plain_button.css';
import { RoutePaths } from '@/routers/route_paths';
import './relation_list_page.css';

export const unfollowQuestion = '您确定要取消关注吗？';

export type RelationKind = 'fans' | 'following' | 'friends';

interface KindConfig {
  title: string;
  emptyText: string;
  /**
   * Loads one page, counted from 0. An empty array is taken as the end of the list.
   */
  load: (service: RelationshipService, page: number) => Promise<FriendVO[]>;
}

/**
 * Typed as a full `Record`, so a new `RelationKind` doesn't compile until it has an entry here.
 */
const kinds: Record<RelationKind, KindConfig> = {
  fans: { title: '我的粉丝', emptyText: '暂无粉丝', load: (s, p) => s.getFans(p) },
  following: { title: '我的关注', emptyText: '暂无关注', load: (s, p) => s.getFollowings(p) },
  friends: { title: '我的好友', emptyText: '暂无好友', load: (s, p) => s.getFriends(p) },
};

/** A follow result as the event carries it; callers treat both flags as required. */
function relationEvent(type: 'follow' | 'unfollow', id: number, result: FollowResultVO): RelationEvent {
  // The answer's fields may be missing: the id then falls back to the one asked for, and a flag
  // that isn't exactly true becomes false.
  return new RelationEvent(type, result.userId ?? id, result.isFollowing === true, result.isFans === true);
}

/** The signed-in user's fans, followed users or mutual friends, paged from 0. */
export function RelationListPage({ kind }: { kind: RelationKind }): ReactNode {
  const config = kinds[kind];
  const [service] = useState(() => new RelationshipService());
  // Kept in state so that the same controller survives each render; the list view and the loaders
  // below must talk to one instance.
  const [controller] = useState(() => new RefreshController());
  const [rows, setRows] = useState<FriendVO[]>([]);
  // The last page that was loaded. A ref is enough because nothing on screen shows it.
  const pageIndex = useRef(0);
  const alive = useRef(true);
  // Rows whose follow change is on its way: their button does nothing meanwhile.
  const pending = useRef(new Set<number>());
  // Forces a render where a row is changed in place: `rows` is then still the same array, and
  // React would see no change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const refresh = async () => {
    pageIndex.current = 0;
    // An end reached earlier no longer holds once the list starts again from page 0.
    controller.resetNoData();
    try {
      const page = await config.load(service, 0);
      if (!alive.current) return;
      controller.refreshCompleted();
      if (page.length === 0) controller.loadNoData();
      else setRows([...page]);
      redraw();
    } catch (error) {
      kvLog.warn('relation list', error);
      if (alive.current) controller.refreshFailed();
    }
  };

  // Asks for the page after the last one loaded and moves the index only when rows came. With page
  // 0 shown it asks for 1; if that fails the index stays 0, so the next attempt asks for 1 again
  // and no page is skipped.
  const loadMore = async () => {
    try {
      const page = await config.load(service, pageIndex.current + 1);
      if (!alive.current) return;
      if (page.length === 0) {
        controller.loadNoData();
        return;
      }
      controller.loadComplete();
      pageIndex.current += 1;
      // Appends to the rows as they are now, not as they were when loading began, so a row removed
      // by an unfollow meanwhile doesn't come back.
      setRows((shown) => [...shown, ...page]);
      redraw();
    } catch (error) {
      kvLog.warn('relation list', error);
      if (alive.current) controller.loadFailed();
    }
  };

  useEffect(() => {
    // Set again here and not only at creation: React's strict mode runs effect, cleanup and effect
    // again in development, which would otherwise leave it false and discard each loaded page.
    alive.current = true;
    void refresh();
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Runs one follow change of `row` at a time. */
  const once = async (row: FriendVO, change: () => Promise<void>) => {
    // The mark is held while the question is open as well, so a second tap can't open a second
    // dialog. The `finally` below releases it after success, failure or cancelling alike.
    if (pending.current.has(row.userId)) return;
    pending.current.add(row.userId);
    try {
      await change();
    } finally {
      pending.current.delete(row.userId);
    }
  };

  const toggleFollow = (index: number) => {
    // The index is turned into the row object right at the tap; the later steps use the object, as
    // positions can shift during the awaits.
    const row = rows[index];
    if (row) void once(row, () => toggleFollowOf(row));
  };

  const toggleFollowOf = async (row: FriendVO) => {
    let result: FollowResultVO;
    try {
      // Every row here is a fan, so `isMutual` means the signed-in user follows them too. Only the
      // unfollow asks first; following back is sent at once.
      if (row.isMutual) {
        if (!(await KvDialog.confirm(unfollowQuestion))) return;
        result = await service.unfollow(row.userId);
      } else {
        result = await service.follow(row.userId);
      }
    } catch (error) {
      kvLog.warn('follow', error);
      // A failed request leaves the row as it was and fires no event, so listeners hear only of
      // changes the server answered.
      return;
    }
    ZrEasyLoading.showToast(result.isFollowing === true ? '已关注' : '已取消关注');
    // The button shows what was done: followed back, or no longer followed.
    row.isMutual = result.isFollowing === true;
    if (alive.current) redraw();
    // Named by what happened: a fan who stopped following meanwhile is still followed back.
    AppEventBus.fire(relationEvent(result.isFollowing === true ? 'follow' : 'unfollow', row.userId, result));
  };

  const unfollow = (index: number) => {
    const row = rows[index];
    if (row) void once(row, () => unfollowOf(row));
  };

  const unfollowOf = async (row: FriendVO) => {
    // Cancelling ends the change before any request is sent.
    if (!(await KvDialog.confirm(unfollowQuestion))) return;
    let result: FollowResultVO;
    try {
      result = await service.unfollow(row.userId);
    } catch (error) {
      kvLog.warn('unfollow', error);
      return;
    }
    // The request went through but the user is still followed: the row stays and nothing is
    // announced. A missing flag counts as unfollowed.
    if (result.isFollowing === true) {
      ZrEasyLoading.showToast('取消关注失败');
      return;
    }
    ZrEasyLoading.showToast('已取消关注');
    // The row may have moved meanwhile: remove it by identity.
    setRows((shown) => shown.filter((r) => r !== row));
    if (alive.current) redraw();
    // Not tied to `alive`: an unfollow that finishes after the page was left must still reach the
    // listeners.
    AppEventBus.fire(relationEvent('unfollow', row.userId, result));
  };

  const buttonOf = (row: FriendVO) => {
    // Outside the fans list each row is a followed user, so `isMutual` matters only for fans. A
    // fan with `isMutual` false gets 关注; the same value in the following list still gives 已关注.
    const followed = kind !== 'fans' || row.isMutual;
    return { label: followed ? '已关注' : '关注', background: followed ? '#C4C4C4' : blackGradient };
  };

  const item = (row: FriendVO, index: number) => {
    // The label is also the start of the button's accessible name, for example 关注 木木, which tells
    // the rows' buttons apart.
    const button = buttonOf(row);
    return (
      <div className="kv-relation-list__row">
        <button
          type="button"
          className="kv-plain-button kv-relation-list__person"
          aria-label={row.username || String(row.userId)}
          onClick={() => void NavigatorTo.push(RoutePaths.personalInformation, { userId: row.userId })}
        >
          <img
            src={avatarThumbUrl(row.avatar)}
            alt=""
            width={55}
            height={55}
            onError={(e) => {
              // Replaces an avatar that can't be loaded with the bundled picture, which is also
              // the background and so is visible while the avatar loads.
              e.currentTarget.src = avatar360;
            }}
            className="kv-relation-list__avatar"
            style={{ background: `url(${avatar360}) center / cover` }}
          />
          <span className="kv-relation-list__texts">
            <span className="kv-relation-list__name">{row.username}</span>
            <span className="kv-relation-list__signature">{row.signature}</span>
          </span>
        </button>
        <button
          type="button"
          className="kv-plain-button kv-relation-list__follow"
          aria-label={`${button.label} ${row.username}`}
          onClick={() => (kind === 'fans' ? toggleFollow(index) : unfollow(index))}
          style={{ background: button.background }}
        >
          {button.label}
        </button>
      </div>
    );
  };

  // The choice depends only on `rows`, so the empty text also shows while the first page is
  // loading, and again once the last row has been removed.
  return (
    <div className="kv-page kv-relation-list">
      <KvBar title={config.title} backgroundColor="var(--kv-white)" foregroundColor="var(--kv-black)" />
      <div className="kv-relation-list__body">
        {rows.length === 0 ? (
          <div className="kv-fill kv-centre">
            <EmptyLongWidget iconSize={120} iconColor="var(--kv-grey-f0)" text={config.emptyText} textColor="#D6DBE5" />
          </div>
        ) : (
          <BaseListView
            label={config.title}
            enablePullUp
            refreshController={controller}
            data={rows}
            itemKey={(f) => f.userId}
            itemBuilder={item}
            onRefresh={() => void refresh()}
            onLoading={() => void loadMore()}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Each page fixes one `kind`. Since `kind` doesn't change while a page is mounted, loading once on
 * mount is enough.
 */
export const FansListPage = () => <RelationListPage kind="fans" />;
export const FollowingListPage = () => <RelationListPage kind="following" />;
export const FriendListPage = () => <RelationListPage kind="friends" />;
