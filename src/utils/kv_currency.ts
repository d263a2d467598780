import dayjs, { type Dayjs } from 'dayjs';
import type { LatLng } from '@/models/lat_lng';

type Callback = () => void | Promise<void>;

/** "000000": the area code of a position without one. */
export const unknownAdCode = '000000';

/** City-level area code of a fix: its first four digits and "00"; "000000" when it has none. */
export function cityAdCode(adCode: string | null | undefined): string {
  if (!adCode) return unknownAdCode;
  if (adCode.length < 4) throw new RangeError(`area code too short: ${adCode}`);
  return `${adCode.slice(0, 4)}00`;
}

/** The session operations the app installs behind `KvCurrency` (`src/app/kv_session.ts`). */
export interface KvCurrencySession {
  initKvBloc(): Promise<void>;
  initKvApp(): Promise<void>;
  initWechatSDK(): Promise<void>;
  refreshToken(): Promise<void>;
  exitKvApp(logoutHint?: string | null): Promise<void>;
  configLoading(): void;
  setPreferredOrientations(): Promise<void>;
  getLocation(key: string): Promise<LatLng | string | null>;
  setLocation(save: boolean): Promise<void>;
  getLocationPermissions(callbacks?: { haveCallback?: Callback; notHaveCallback?: Callback }): Promise<void>;
  getStoragePermissions(granted: Callback, options?: { notHaveCallback?: Callback }): Promise<void>;
  /** Fetches the modules `initKvApp` runs, ahead of it. */
  loadAppStart?(): Promise<unknown>;
}

let session: KvCurrencySession | undefined;

function installed(): KvCurrencySession {
  if (!session) throw new Error('the app session is not installed');
  return session;
}

/**
 * Start-up helpers, position and area code helpers, permission helpers and the party pages'
 * date helpers. The session operations are the app's (installed at start-up); the date helpers
 * are this file's own.
 */
export class KvCurrency {
  /** Puts the app's session operations in; `undefined` takes them out. */
  static installSession(next: KvCurrencySession | undefined): void {
    session = next;
  }

  /**
   * Creates the four app-wide state holders, in their initial states, into `KvGlobal`.
   * Nothing in it waits: the holders exist as soon as the call returns.
   */
  static initKvBloc(): Promise<void> {
    return installed().initKvBloc();
  }

  /** Fetches the modules `initKvApp` runs; the splash does it ahead. */
  static async loadAppStart(): Promise<void> {
    await installed().loadAppStart?.();
  }

  /** Starts the app's services after the privacy consent (once per process). */
  static initKvApp(): Promise<void> {
    return installed().initKvApp();
  }

  /** Registers the app with WeChat. */
  static initWechatSDK(): Promise<void> {
    return installed().initWechatSDK();
  }

  /** Refreshes the session tokens at most once a day. */
  static refreshToken(): Promise<void> {
    return installed().refreshToken();
  }

  /** Ends the session and opens the login page; `logoutHint` is toasted when given. */
  static exitKvApp({ logoutHint }: { logoutHint?: string | null } = {}): Promise<void> {
    return installed().exitKvApp(logoutHint);
  }

  /** Toasts stay 2 s; a dark box with a fading circle; the page takes no touches meanwhile. */
  static configLoading(): void {
    installed().configLoading();
  }

  /** Portrait up and down only; where the platform refuses, nothing happens. */
  static setPreferredOrientations(): Promise<void> {
    return installed().setPreferredOrientations();
  }

  /** Hides the location-permission banner; the banner's owner installs the real one. */
  static hideLocationBanner: () => void = () => {};

  /** The position for "latLng", the area code for "adCode", null for any other key. */
  static getLocation(key: 'latLng'): Promise<LatLng>;
  static getLocation(key: 'adCode'): Promise<string>;
  static getLocation(key: string): Promise<LatLng | string | null>;
  static getLocation(key: string): Promise<LatLng | string | null> {
    return installed().getLocation(key);
  }

  /**
   * Refreshes the position with one fix when the location permission is already granted (it is
   * never asked for here); with `save` also stores it. Failures end the refresh silently.
   */
  static setLocation(save: boolean): Promise<void> {
    return installed().setLocation(save);
  }

  /** Asks for the location permission where needed; completes after the callback. */
  static getLocationPermissions(callbacks: { haveCallback?: Callback; notHaveCallback?: Callback } = {}): Promise<void> {
    return installed().getLocationPermissions(callbacks);
  }

  /** Storage below Android 13 (SDK 33), all-files access from 13 on. */
  static getStoragePermissions(granted: Callback, options: { notHaveCallback?: Callback } = {}): Promise<void> {
    return installed().getStoragePermissions(granted, options);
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
