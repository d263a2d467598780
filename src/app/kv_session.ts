/*
 * Supplies the operations that `KvCurrency` delegates to once `installKvSession` has run. The
 * state holders are created synchronously, while the heavier modules come in through dynamic
 * imports. Position data has two homes: `setLocation` writes a new fix to the user-behaviour state
 * and, on request, to the preferences, and `getLocation` reads them back in that order.
 * `initKvBloc` has to come before code that reads the holders from `KvGlobal`.
 */
import { KvGlobal } from '@/app/kv_global';
import { GiftBloc } from '@/blocs/gift/gift_bloc';
import { SelectDataCubit } from '@/blocs/travel_together/select_data_cubit';
import { TravelTogetherBloc } from '@/blocs/travel_together/travel_together_bloc';
import { UserBehaviorCubit } from '@/blocs/user_behavior/user_behavior_cubit';
import { currentUserBehavior, provideUserBehavior } from '@/blocs/user_behavior/user_behavior_source';
import { unknownAdCode } from '@/blocs/user_behavior/user_behavior_state';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { LatLng } from '@/models/lat_lng';
import { locationLayer } from '@/platform/location';
import { orientationLock } from '@/platform/orientation';
import { PermissionNumber } from '@/platform/permissions/permission_facility';
import { requestPosition } from '@/services/https/request_position';
import { SpKeys } from '@/storage/sp_keys';
import { SpStorage } from '@/storage/sp_storage';
import { cityAdCode, KvCurrency, type KvCurrencySession } from '@/utils/kv_currency';
import { kvLog } from '@/utils/log';

// The session's services, the IM layer and the permission facility load with their first use,
// not at start-up.
const sessionLifecycle = () => import('@/app/session_lifecycle').then((m) => m.SessionLifecycle);
const permissionFacility = () => import('@/platform/permissions').then((m) => m.permissionFacility());
const checkPermission = (permission: number) =>
  import('@/chat_kit/ui/utils/permissions').then((m) => m.Permissions.checkPermission(permission));
/**
 * Loads both modules in parallel. Called ahead of `initKvApp` it serves as a preload, since a
 * repeated import of a loaded module reuses it.
 */
const loadAppStart = () => Promise.all([import('@/components/im_core/im_session'), sessionLifecycle()]);

/**
 * The app's session operations behind `KvCurrency`: start-up of the app-wide holders and
 * services, the token refresh and logout, the position and the permission helpers.
 */
export const kvSession: KvCurrencySession = {
  // Runs once per `KvGlobal` instance: the setters throw on a second assignment.
  async initKvBloc() {
    const global = KvGlobal.instance;
    global.ubCubit = new UserBehaviorCubit();
    global.sdCubit = new SelectDataCubit();
    global.tTBloc = new TravelTogetherBloc();
    global.gBloc = new GiftBloc();
    // Passes a getter, so the cubit is looked up in `KvGlobal` whenever it is asked for, even
    // after a reset.
    provideUserBehavior(() => KvGlobal.instance.ubCubit);
  },

  loadAppStart,

  // The IM session is installed before the lifecycle's own start-up begins; keep that order.
  async initKvApp() {
    const [{ installImSession }, lifecycle] = await loadAppStart();
    installImSession();
    return lifecycle.initKvApp();
  },

  initWechatSDK: async () => (await sessionLifecycle()).initWechatSDK(),

  refreshToken: async () => (await sessionLifecycle()).refreshToken(),

  exitKvApp: async (logoutHint) => (await sessionLifecycle()).exitKvApp(logoutHint),

  configLoading() {
    ZrEasyLoading.configure({
      displayDurationMs: 2000,
      indicator: 'fadingCircle',
      style: 'dark',
      indicatorSize: 45,
      radius: 10,
      userInteractions: false,
      dismissOnTap: false,
    });
  },

  setPreferredOrientations: () => orientationLock().lockPortrait(),

  async getLocation(key) {
    if (key !== 'latLng' && key !== 'adCode') return null;
    const state = currentUserBehavior()?.state;
    // The in-memory state wins as soon as it holds a known area code. While the code is still
    // unknown, its coordinates are ignored too and the stored values are used.
    if (state && state.adCode !== unknownAdCode) return key === 'latLng' ? state.latLng : state.adCode;
    const sp = SpStorage.instance;
    await sp.initSp();
    if (key === 'adCode') return (await sp.getString(SpKeys.adCode)) ?? unknownAdCode;
    // Only `latLng` gets this far. A coordinate that was never stored counts as 0, so empty
    // preferences give the point (0, 0), not null.
    return new LatLng((await sp.getDouble(SpKeys.latitude)) ?? 0, (await sp.getDouble(SpKeys.longitude)) ?? 0);
  },

  // Best effort: it reads the permission status without going through `checkPermission`, returns
  // quietly when that is not granted, and logs failures, so callers never see a rejection.
  async setLocation(save) {
    try {
      const status = await (await permissionFacility()).status(PermissionNumber.location);
      if (status !== 'granted') return;
      const fix = await locationLayer().locateOnce();
      const adCode = cityAdCode(fix.adCode);
      // Memory is updated before the preferences, so a failed write still leaves the new position
      // in use for this run.
      await currentUserBehavior()?.updateAdCodeAndLatLng(adCode, new LatLng(fix.latitude, fix.longitude));
      if (save) {
        const sp = SpStorage.instance;
        await sp.setDouble(SpKeys.latitude, fix.latitude);
        await sp.setDouble(SpKeys.longitude, fix.longitude);
        await sp.setString(SpKeys.adCode, adCode);
      }
    } catch (error) {
      kvLog.debug('location refresh failed', error);
    }
  },

  // Both callbacks are optional and awaited, so the returned promise settles after the chosen one
  // and passes on its failure. The banner is hidden before `haveCallback` starts.
  async getLocationPermissions(callbacks = {}) {
    if (await checkPermission(PermissionNumber.location)) {
      KvCurrency.hideLocationBanner();
      await callbacks.haveCallback?.();
    } else {
      await callbacks.notHaveCallback?.();
    }
  },

  async getStoragePermissions(granted, { notHaveCallback } = {}) {
    const level = await (await permissionFacility()).androidSdkLevel();
    // The permission depends on the Android level: 33 asks for `manageExternalStorage`, while 32,
    // or null for no level, asks for `storage`.
    const permission = level !== null && level >= 33 ? PermissionNumber.manageExternalStorage : PermissionNumber.storage;
    if (await checkPermission(permission)) await granted();
    else await notHaveCallback?.();
  },
};

/** Puts the app's session behind `KvCurrency` (the entry does it before anything else). */
export function installKvSession(): void {
  KvCurrency.installSession(kvSession);
  // Hands over a function rather than a position, so each call to it reads the position known at
  // that moment.
  requestPosition.provide(() => KvCurrency.getLocation('latLng'));
}
