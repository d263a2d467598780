import type { ReactNode } from 'react';
import { KvGlobal } from '@/app/kv_global';
import { VipInfoProvider } from '@/blocs/vip/vip_info_provider';
import { KvBar } from '@/components/kv_bar';
import { checkAppUpdate } from '@/components/update';
import { useRouteSettings } from '@/framework/navigator';
import { RouteArgs } from '@/framework/router';
import { AppRoutes } from '@/routers/app_routes';
import { KvHttps } from '@/services/https/kv_https';
import { jumpPaths, jumpToAppPage } from '@/utils/util_app_jump';
import './dev_extras_hook.css';

/** Development-only: the session extras the way the home shell and the task centre use them. */
export interface KvDevExtrasHook {
  extras: {
    /** The start-up version check; true when the update dialog opened. */
    checkUpdate(): Promise<boolean>;
    /** Reloads the current user, then refreshes the VIP information (its loads run on). */
    refreshVip(): Promise<void>;
    vipState(): { vipLv: number; badge: boolean; lastUserId: number | null };
    /** Opens a jump link; resolves when the jump completes. */
    jump(link: string): Promise<void>;
    /** Stand-ins for the pages jump links open, only where the real page is absent; the paths given one. */
    useStandInPages(): string[];
    hasRoute(path: string): boolean;
  };
}

function StandInPage({ title }: { title: string }): ReactNode {
  const settings = useRouteSettings();
  const topic = RouteArgs.of(settings).string('topic', '');
  return (
    <main className="kv-dev-extras-hook__page" data-testid="stand-in-page">
      <KvBar title={title} />
      {title === '发布动态' && (
        <textarea aria-label="动态内容" defaultValue={topic === '' ? '' : `#${topic}# `} className="kv-dev-extras-hook__input" />
      )}
    </main>
  );
}

const standInTitles: Record<string, string> = {
  [jumpPaths.coinStore]: 'Kavari币',
  [jumpPaths.personDetails]: '个人资料',
  [jumpPaths.momentComposer]: '发布动态',
};

export const devExtrasHook: KvDevExtrasHook = {
  extras: {
    checkUpdate: async () => {
      if (!KvHttps.instance) await KvHttps.init();
      return checkAppUpdate();
    },
    refreshVip: async () => {
      if (!KvHttps.instance) await KvHttps.init();
      await KvGlobal.instance.ubCubit.getUserInfoAndUpdateUser();
      VipInfoProvider.currentVipInfo.refresh();
    },
    vipState: () => {
      const vip = VipInfoProvider.currentVipInfo;
      return { vipLv: vip.vipLv, badge: vip.showVisitorBadage, lastUserId: vip.lastUserId };
    },
    jump: (link) => jumpToAppPage(link),
    useStandInPages: () => {
      const router = AppRoutes.router;
      const given: string[] = [];
      for (const [path, title] of Object.entries(standInTitles)) {
        if (router.hasRoute(path)) continue;
        router.define(path, () => <StandInPage title={title} />);
        given.push(path);
      }
      return given;
    },
    hasRoute: (path) => AppRoutes.router.hasRoute(path),
  },
};
