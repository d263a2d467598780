import dayjs, { type Dayjs } from 'dayjs';
import { KvGlobal } from '@/app/kv_global';
import { GiftBloc } from '@/blocs/gift/gift_bloc';
import { SelectDataCubit } from '@/blocs/travel_together/select_data_cubit';
import { TravelTogetherBloc } from '@/blocs/travel_together/travel_together_bloc';
import { UserBehaviorCubit } from '@/blocs/user_behavior/user_behavior_cubit';
import { installImSession } from '@/components/im_core/im_session';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { orientationLock } from '@/platform/orientation';
import { currentUserBehavior, provideUserBehavior } from '@/blocs/user_behavior/user_behavior_source';
import { unknownAdCode } from '@/blocs/user_behavior/user_behavior_state';
import { Permissions } from '@/chat_kit/ui/utils/permissions';
import { LatLng } from '@/models/lat_lng';
import { locationLayer } from '@/platform/location';
import { PermissionNumber, permissionFacility } from '@/platform/permissions';
import { SpKeys } from '@/storage/sp_keys';
import { SpStorage } from '@/storage/sp_storage';
import { kvLog } from '@/utils/log';
import { SessionLifecycle } from '@/utils/session_lifecycle';

type Callback = () => void | Promise<void>;

/** City-level area code of a fix: its first four digits and "00"; "000000" when it has none. */
export function cityAdCode(adCode: string | null | undefined): string {
  if (!adCode) return unknownAdCode;
  if (adCode.length < 4) throw new RangeError(`area code too short: ${adCode}`);
  return `${adCode.slice(0, 4)}00`;
}

/**
 * Start-up helpers, position and area code helpers, permission helpers and the party pages'
 * date helpers.
 */
export class KvCurrency {
  /**
   * Creates the four app-wide state holders, in their initial states, into `KvGlobal`.
   * Nothing in it waits: the holders exist as soon as the call returns.
   */
  static async initKvBloc(): Promise<void> {
    const global = KvGlobal.instance;
    global.ubCubit = new UserBehaviorCubit();
    global.sdCubit = new SelectDataCubit();
    global.tTBloc = new TravelTogetherBloc();
    global.gBloc = new GiftBloc();
    provideUserBehavior(() => KvGlobal.instance.ubCubit);
  }

  /** Starts the app's services after the privacy consent (once per process). */
  static initKvApp(): Promise<void> {
    installImSession();
    return SessionLifecycle.initKvApp();
  }

  /** Registers the app with WeChat. */
  static initWechatSDK(): Promise<void> {
    return SessionLifecycle.initWechatSDK();
  }

  /** Refreshes the session tokens at most once a day. */
  static refreshToken(): Promise<void> {
    return SessionLifecycle.refreshToken();
  }

  /** Ends the session and opens the login page; `logoutHint` is toasted when given. */
  static exitKvApp({ logoutHint }: { logoutHint?: string | null } = {}): Promise<void> {
    return SessionLifecycle.exitKvApp(logoutHint);
  }

  /** Toasts stay 2 s; a dark box with a fading circle; the page takes no touches meanwhile. */
  static configLoading(): void {
    ZrEasyLoading.configure({
      displayDurationMs: 2000,
      indicator: 'fadingCircle',
      style: 'dark',
      indicatorSize: 45,
      radius: 10,
      userInteractions: false,
      dismissOnTap: false,
    });
  }

  /** Portrait up and down only; where the platform refuses, nothing happens. */
  static setPreferredOrientations(): Promise<void> {
    return orientationLock().lockPortrait();
  }

  /** Hides the location-permission banner; the banner's owner installs the real one. */
  static hideLocationBanner: () => void = () => {};

  /** The position for "latLng", the area code for "adCode", null for any other key. */
  static getLocation(key: 'latLng'): Promise<LatLng>;
  static getLocation(key: 'adCode'): Promise<string>;
  static getLocation(key: string): Promise<LatLng | string | null>;
  static async getLocation(key: string): Promise<LatLng | string | null> {
    if (key !== 'latLng' && key !== 'adCode') return null;
    const state = currentUserBehavior()?.state;
    if (state && state.adCode !== unknownAdCode) return key === 'latLng' ? state.latLng : state.adCode;
    const sp = SpStorage.instance;
    await sp.initSp();
    if (key === 'adCode') return (await sp.getString(SpKeys.adCode)) ?? unknownAdCode;
    return new LatLng((await sp.getDouble(SpKeys.latitude)) ?? 0, (await sp.getDouble(SpKeys.longitude)) ?? 0);
  }

  /**
   * Refreshes the position with one fix when the location permission is already granted (it is
   * never asked for here); with `save` also stores it. Failures end the refresh silently.
   */
  static async setLocation(save: boolean): Promise<void> {
    try {
      const status = await permissionFacility().status(PermissionNumber.location);
      if (status !== 'granted') return;
      const fix = await locationLayer().locateOnce();
      const adCode = cityAdCode(fix.adCode);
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
  }

  /** Asks for the location permission where needed; completes after the callback. */
  static async getLocationPermissions(
    callbacks: { haveCallback?: Callback; notHaveCallback?: Callback } = {},
  ): Promise<void> {
    if (await Permissions.checkPermission(PermissionNumber.location)) {
      KvCurrency.hideLocationBanner();
      await callbacks.haveCallback?.();
    } else {
      await callbacks.notHaveCallback?.();
    }
  }

  /** Storage below Android 13 (SDK 33), all-files access from 13 on. */
  static async getStoragePermissions(
    granted: Callback,
    { notHaveCallback }: { notHaveCallback?: Callback } = {},
  ): Promise<void> {
    const level = await permissionFacility().androidSdkLevel();
    const permission =
      level !== null && level >= 33 ? PermissionNumber.manageExternalStorage : PermissionNumber.storage;
    if (await Permissions.checkPermission(permission)) await granted();
    else await notHaveCallback?.();
  }

  /** The next full hour; at 23:xx it is 00:00 of the next day. */
  static getNextHour(now: Dayjs = dayjs()): Dayjs {
    return now.startOf('hour').add(1, 'hour');
  }

  /** "2024-05-01 10:00:00" → "05-01"; "-" stays "-". A text that is no date fails. */
  static getDateFormatMD(text: string): string {
    if (typeof text !== 'string') throw new TypeError('no date text');
    if (text === '-') return text;
    const date = dayjs(text);
    if (!/^\d{4}[-/]\d{1,2}[-/]\d{1,2}/.test(text.trim()) || !date.isValid()) {
      throw new RangeError(`not a date: ${text}`);
    }
    return date.format('MM-DD');
  }

  /** The part before the first "-" ("-" stays "-"). */
  static getSegmentTime(text: string): string {
    if (typeof text !== 'string') throw new TypeError('no text');
    if (text === '-') return text;
    return text.split('-')[0];
  }

  /** 7 → "07", 12 → "12". */
  static addLeadingZero(value: number): string {
    const text = String(value);
    return text.length === 1 ? `0${text}` : text;
  }
}
