import dayjs, { type Dayjs } from 'dayjs';
import { AppConfig } from '@/app/config';
import { KvGlobal } from '@/app/kv_global';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { AppEventBus } from '@/event/app_event_bus';
import { navigatorKey } from '@/framework/navigator';
import { downloaderLayer } from '@/platform/downloader';
import { Communication } from '@/platform/host_channels';
import { locationLayer } from '@/platform/location';
import { wechatLayer } from '@/platform/wechat';
import { appRouter } from '@/routers/app_router_source';
import { AuthHttps, NoRefreshNumberError } from '@/services/auth';
import { KvHttps } from '@/services/https/kv_https';
import { RegionHttps } from '@/services/region/region_https';
import { sessionKeys, SpKeys } from '@/storage/sp_keys';
import { SpStorage } from '@/storage/sp_storage';
import { KvCurrency } from '@/utils/kv_currency';
import { kvLog } from '@/utils/log';
import { RoutePaths } from '@/routers/route_paths';


/**
 * What a logout asks of parts of the app that register themselves here: each defaults to doing
 * nothing until its owner installs the real one at start-up.
 */
export const sessionHooks = {
  /** Hides the floating promise-deposit entry. */
  hidePromiseEntry: (): void => {},
  /** Removes the match-success card. */
  hideMatchSuccessCard: (): void => {},
  /** Removes the app's IM listeners and logs out of IM and the calling engine. */
  imLogout: (): Promise<void> => Promise.resolve(),
  /** Puts the VIP information provider back to its initial values. */
  resetVipInfo: (): void => {},
};

/** "2026-1-5": the day text of the last token refresh. */
export function refreshDayText(day: Dayjs = dayjs()): string {
  return day.format('YYYY-M-D');
}

/**
 * A session from the app's start to its end: the start-up after the privacy consent, the daily
 * token refresh and the logout.
 */
export class SessionLifecycle {
  /** Logouts the session-expired handler has started in this process. */
  static expiredLogouts = 0;
  /** How long a logout waits for the offline report before it goes on without it. */
  static offlineReportTimeoutMs = 3000;

  /**
   * Starts the app's services once the privacy statement is accepted, one step after the other;
   * a failing step stops the rest.
   */
  static async initKvApp(): Promise<void> {
    await KvHttps.init();
    await SessionLifecycle.initWechatSDK();
    const location = locationLayer();
    location.updatePrivacyShow(true, true);
    location.updatePrivacyAgree(true);
    await location.start();
    await downloaderLayer().initialize({ debug: AppConfig.isDev, ignoreSsl: false });
    void Communication.initUm().catch((error: unknown) => kvLog.warn('native analytics start failed', error));
    AppEventBus.init();
    SessionLifecycle.installSessionExpiredHandler();
  }

  static initWechatSDK(): Promise<void> {
    return wechatLayer().register({ appId: AppConfig.wechatAppId, universalLink: AppConfig.wechatUniversalLink });
  }

  /**
   * Installs the REST client's handler for an invalid session: one logout without a hint. It runs
   * at most once per installation; every successful login installs it again.
   */
  static installSessionExpiredHandler(): void {
    KvHttps.instance?.setSessionExpiredHandler(() => {
      SessionLifecycle.expiredLogouts++;
      return SessionLifecycle.exitKvApp();
    });
  }

  /**
   * Refreshes the session tokens at most once a day: the day is recorded only when the server
   * answered a number above 0, so any other answer (none at all included) is retried at the
   * next start and is no error. A failed request reaches the caller.
   */
  static async refreshToken(): Promise<void> {
    const today = refreshDayText();
    const sp = SpStorage.instance;
    await sp.initSp();
    if ((await sp.getString(SpKeys.tokenRefreshDate)) === today) return;
    let refreshed: number;
    try {
      refreshed = await AuthHttps.refreshToken();
    } catch (error) {
      if (error instanceof NoRefreshNumberError) return;
      throw error;
    }
    if (refreshed > 0) await sp.setString(SpKeys.tokenRefreshDate, today);
  }

  /**
   * Ends the session: reports the user offline (best effort), hides the floating overlays,
   * forgets the stored session and the user, starts the IM logout, leaves the login page as the
   * only route and toasts `logoutHint`. The local steps always run.
   */
  static async exitKvApp(logoutHint?: string | null): Promise<void> {
    await reportOffline();

    for (const hide of [sessionHooks.hidePromiseEntry, sessionHooks.hideMatchSuccessCard, KvCurrency.hideLocationBanner]) {
      step('hiding an overlay', hide);
    }

    const sp = SpStorage.instance;
    step('removing the session keys', () => {
      void sp.initSp().then(() =>
        Promise.all(sessionKeys.map((key) => sp.remove(key))).catch((error: unknown) =>
          kvLog.error('removing the session keys failed', error),
        ),
      );
    });
    const client = KvHttps.instance;
    // The session is over: the next login arms the expiry handler again.
    client?.clearSession();

    step('starting the IM logout', () => {
      void sessionHooks.imLogout().catch((error: unknown) => kvLog.warn('IM logout failed', error));
    });

    const global = KvGlobal.instance;
    step('resetting the current user', () => global.ubCubit.resetUser());
    step('resetting the publish form', () => global.sdCubit.resetting());
    step('resetting the VIP information', sessionHooks.resetVipInfo);

    step('opening the login page', openLoginPage);

    if (logoutHint) ZrEasyLoading.showToast(logoutHint);
  }

  /** Tests start from a fresh process. */
  static reset(): void {
    SessionLifecycle.expiredLogouts = 0;
  }
}

async function reportOffline(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      RegionHttps.offline(),
      new Promise((resolve) => {
        timer = setTimeout(resolve, SessionLifecycle.offlineReportTimeoutMs);
      }),
    ]);
  } catch (error) {
    kvLog.warn('offline report failed', error);
  } finally {
    clearTimeout(timer);
  }
}

function openLoginPage(): void {
  const router = appRouter();
  const navigator = navigatorKey.current;
  if (!router || !navigator) {
    kvLog.warn('no router or navigator to open the login page');
    return;
  }
  void router.navigateTo(RoutePaths.login, { clearStack: true, navigator });
}

/** A local logout step; one that fails must not keep the others from running. */
function step(what: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    kvLog.error(`${what} failed`, error);
  }
}
