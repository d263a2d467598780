import { KvGlobal } from '@/app/kv_global';
import { NavigatorTo } from '@/routers/navigator_to';
import { MomentsFeed } from '@/pages/square/moments_feed';
import { MomentsListPage } from '@/pages/square/moments_list_page';
import './dev_moments_hook.css';

/** Development-only: open the moments pages the way the discovery and profile tabs will (never in production builds). */
export interface KvDevMomentsHook {
  moments: {
    /** The stored session's user loaded into the app-wide holder (after `session.start`). */
    loadUser(): Promise<number>;
    /** The square feed as a page of its own. */
    openFeed(): void;
    /** One user's moments waterfall as a page of its own. */
    openUserMoments(userId: number): void;
  };
}

export const devMomentsHook: KvDevMomentsHook = {
  moments: {
    loadUser: async () => {
      await KvGlobal.instance.ubCubit.getUserInfoAndUpdateUser();
      return KvGlobal.instance.ubCubit.state.curUser.userId;
    },
    openFeed: () => {
      void NavigatorTo.pushPage(
        <main className="kv-page" aria-label="动态">
          <MomentsFeed />
        </main>,
        { name: '/dev/MomentsFeed' },
      );
    },
    openUserMoments: (userId) => {
      void NavigatorTo.pushPage(
        <main className="kv-dev-moments-hook__user-moments" aria-label="TA的动态">
          <MomentsListPage type={3} dynamicsUserId={userId} label="发布" topPadding={16} />
        </main>,
        { name: '/dev/MomentsListPage' },
      );
    },
  },
};
