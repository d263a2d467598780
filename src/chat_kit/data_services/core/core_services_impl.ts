import { imManager, type ImResult, type ImSDKListener, type ImUserFullInfo, type ImUserStatus } from '@/platform/im';
import { kvLog } from '@/utils/log';
import { kitGlobalConfig } from '../../business_logic/roredure_config';
import { KitTheme } from '../../business_logic/theme/kit_theme';
import { appKitTheme, defaultKitTheme } from '../../business_logic/theme/kit_themes';
import { KitFriendShipViewModel } from '../../business_logic/view_models/kit_friendship_view_model';
import { KitSelfInfoViewModel } from '../../business_logic/view_models/kit_self_info_view_model';
import { KitSettingModel } from '../../business_logic/view_models/kit_setting_model';
import { KitThemeViewModel } from '../../business_logic/view_models/kit_theme_view_model';
import { outputLogger } from '../../ui/utils/kit_logger';
import { serviceLocator } from '../service_locator';
import { KitCallback, type KitCallbackReceiver } from './kit_callback';
import type { KitSessionPart } from './kit_session_part';
import { LoginInfo } from './login_info';

/** IM log level the kit starts the IM layer with. */
export const KIT_IM_LOG_LEVEL = 3;
/** Delay before a kit callback reaches the app. */
export const KIT_CALLBACK_DELAY_MS = 500;

/** Wait before the next own-profile attempt: 2 s at first, then doubling up to a minute. */
export function ownProfileRetryDelayMs(failures: number): number {
  const quickTries = 5;
  if (failures <= quickTries) return 2000;
  return Math.min(60_000, 2000 * 2 ** (failures - quickTries));
}

/**
 * The kit's login core: starts the IM layer with a listener around the app's own, logs in and
 * out, runs the after-login set-up of the kit's models, applies the app's colours and hands
 * every kit error and notice to the app.
 */
export class CoreServicesImpl {
  private _sdkAppID: number | null = null;
  private _userID: string | null = null;
  private _userSig: string | null = null;
  loginUserInfo: ImUserFullInfo | null = null;
  onCallback: KitCallbackReceiver | null = null;
  /** The after-login set-up has run since the last logout. */
  loginDone = false;
  private readonly sessionParts: KitSessionPart[] = [];
  /** Counts logouts; a profile fetch of an earlier session stops when it changes. */
  private session = 0;
  private cancelProfileWait: (() => void) | null = null;

  /** Adds a kit model that lives through the logged-in periods; parts are set up in the order added. */
  addSessionPart(part: KitSessionPart): void {
    this.sessionParts.push(part);
  }

  get sdkAppID(): number | null {
    return this._sdkAppID;
  }

  /** The logged-in user; the id is "" before a login. */
  get loginInfo(): LoginInfo {
    return new LoginInfo(this._userID ?? '');
  }

  /** Starts the IM layer; the answer is its start result (true when started). */
  async init(listener: ImSDKListener, onCallback: KitCallbackReceiver, sdkAppID: number): Promise<boolean | null> {
    this.onCallback = onCallback;
    serviceLocator.get(KitSelfInfoViewModel).globalConfig = kitGlobalConfig;
    void serviceLocator.get(KitSettingModel).init();
    this._sdkAppID = sdkAppID;
    const result = await imManager().initSDK({
      sdkAppID,
      logLevel: KIT_IM_LOG_LEVEL,
      listener: this.wrapListener(listener),
    });
    return result.data;
  }

  private wrapListener(app: ImSDKListener): ImSDKListener {
    return {
      onConnecting: () => app.onConnecting?.(),
      onConnectSuccess: () => app.onConnectSuccess?.(),
      onConnectFailed: (code, error) => app.onConnectFailed?.(code, error),
      onKickedOffline: () => app.onKickedOffline?.(),
      onUserSigExpired: () => app.onUserSigExpired?.(),
      onSelfInfoUpdated: (info) => {
        app.onSelfInfoUpdated?.(info);
        serviceLocator.get(KitSelfInfoViewModel).loginInfo = info;
        this.loginUserInfo = info;
      },
      onUserStatusChanged: (list) => this.updateUserStatusList(list),
    };
  }

  /** Logs in to IM; after a successful login the kit's models are set up once for the session. */
  async login(userID: string, userSig: string): Promise<ImResult> {
    this._userID = userID;
    this._userSig = userSig;
    const result = await imManager().login(userID, userSig);
    if (result.code === 0) {
      void this.afterLogin();
    } else {
      this.callOnCallback(KitCallback.apiError(result.code, result.desc));
    }
    return result;
  }

  private async afterLogin(): Promise<void> {
    if (this.loginDone) return;
    this.loginDone = true;
    const session = this.session;
    for (const part of this.sessionParts) part.addListeners();
    for (const part of this.sessionParts) void part.loadFirst?.();
    if (!this._userID) {
      const loginUser = await imManager().getLoginUser();
      if (session !== this.session) return;
      if (loginUser.code === 0) this._userID = loginUser.data ?? '';
    }
    void this.fetchOwnProfile(session);
  }

  /** Asks for the user's own profile until it arrives or the session ends. */
  private async fetchOwnProfile(session: number): Promise<void> {
    let failures = 0;
    while (session === this.session) {
      const userID = this._userID ?? '';
      const result = await imManager().getUsersInfo([userID]);
      if (session !== this.session) return;
      const own = result.code === 0 ? result.data?.find((u) => u.userID === userID) : undefined;
      if (own) {
        this.loginUserInfo = own;
        serviceLocator.get(KitSelfInfoViewModel).loginInfo = own;
        return;
      }
      failures += 1;
      await this.pause(ownProfileRetryDelayMs(failures));
    }
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.cancelProfileWait = null;
        resolve();
      }, ms);
      this.cancelProfileWait = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  }

  /** Logs out of IM and ends the session: listeners removed, models and the user's ids cleared. */
  async logout(): Promise<ImResult> {
    const result = await imManager().logout();
    this.loginDone = false;
    this.session += 1;
    this.cancelProfileWait?.();
    this.cancelProfileWait = null;
    for (const part of this.sessionParts) part.removeListeners();
    for (const part of this.sessionParts) part.clearData?.();
    this._userID = null;
    this._userSig = null;
    this.loginUserInfo = null;
    serviceLocator.get(KitSelfInfoViewModel).loginInfo = null;
    return result;
  }

  /** Puts the app's colours over the kit's own. */
  setTheme(): void {
    const merged = { ...KitTheme.toJson(defaultKitTheme), ...KitTheme.toJson(appKitTheme) };
    serviceLocator.get(KitThemeViewModel).theme = KitTheme.fromJson(merged);
  }

  /** Hands a kit error or notice to the app 500 ms later; without a receiver it is only logged. */
  callOnCallback(callback: KitCallback): void {
    const receiver = this.onCallback;
    if (!receiver) {
      outputLogger().info(`ZORAde Callback: KitCallbackType.${callback.type} - ${callback.stackTrace}`);
      return;
    }
    setTimeout(() => {
      try {
        receiver(callback);
      } catch (error) {
        kvLog.warn('kit callback receiver failed', error);
      }
    }, KIT_CALLBACK_DELAY_MS);
  }

  /** Merges online-state changes into the friendship model's list. */
  updateUserStatusList(changes: ImUserStatus[]): void {
    try {
      const config = serviceLocator.get(KitSelfInfoViewModel).globalConfig;
      if (config && !config.isShowOnlineStatus) return;
      const model = serviceLocator.get(KitFriendShipViewModel);
      const list = [...model.userStatusList];
      for (const change of changes) {
        const at = list.findIndex((s) => s.userID === change.userID);
        if (at >= 0) list[at] = change;
        else list.push(change);
      }
      model.userStatusList = list;
    } catch (error) {
      kvLog.warn('user status merge failed', error);
    }
  }
}
