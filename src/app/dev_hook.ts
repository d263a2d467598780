import { createElement } from 'react';
import { KvGlobal } from '@/app/kv_global';
import { AuthBloc, AuthImLogin, AuthVerificationCodeLogin } from '@/blocs/auth/auth_bloc';
import { appCommandListener, ImCore, ImEventHandlers } from '@/components/im_core';
import { buildSendMessageCommon, CmdMessage, generateMessageFromJson } from '@/models/im_message';
import { callEngine } from '@/platform/call';
import type { JsonObject } from '@/utils/json_reader';
import { UserBehaviorCubit } from '@/blocs/user_behavior/user_behavior_cubit';
import { navigatorKey } from '@/framework/navigator';
import { Router } from '@/framework/router';
import { appRouter, provideAppRouter } from '@/routers/app_router_source';
import { NavigatorTo } from '@/routers/navigator_to';
import { SessionLifecycle } from '@/app/session_lifecycle';
import { currentUserBehavior, provideUserBehavior } from '@/blocs/user_behavior/user_behavior_source';
import { locationLayer } from '@/platform/location';
import { secureStore } from '@/platform/secure_store';
import { KvHttps, type ImageUploadKey } from '@/services/https/kv_https';
import { SpStorage } from '@/storage/sp_storage';
import { KvCurrency } from '@/utils/kv_currency';
import { devIdentityHook, type KvDevIdentityHook } from './dev_identity_hook';
import { devExtrasHook, type KvDevExtrasHook } from './dev_extras_hook';
import { devPartyHook, type KvDevPartyHook } from './dev_party_hook';
import { splashGate } from '@/pages/splash/splash_gate';
import { BrowserJVerifyLayer, jverify, type BrowserJVerifyOptions } from '@/platform/jverify';
import { BrowserInstallAttribution, installAttribution, type InstallParams } from '@/platform/install_attribution';
import { devMediaHook, type KvDevMediaHook } from './dev_media_hook';
import { devWalletHook, type KvDevWalletHook } from './dev_wallet_hook';
import { devGiftHook, type KvDevGiftHook } from './dev_gift_hook';
import { devMomentsHook, type KvDevMomentsHook } from './dev_moments_hook';
import { openDevMapPage } from './dev_map_page';
import { RoutePaths, routePath } from '@/routers/route_paths';

/** Development-only handle on the REST client for the browser tests (never in production builds). */
export interface KvDevHook extends KvDevMediaHook, KvDevIdentityHook, KvDevExtrasHook, KvDevPartyHook, KvDevWalletHook, KvDevMomentsHook, KvDevGiftHook {
  https: {
    init(): Promise<void>;
    get(path: string, query?: Record<string, unknown>): Promise<unknown>;
    post(path: string, data?: unknown): Promise<unknown>;
    upload(bytes: number[], name: string, ext: string, key: ImageUploadKey): Promise<string>;
  };
  secure: {
    get(key: string): Promise<string | null>;
    set(key: string, value: string): Promise<void>;
  };
  prefs: {
    get(key: string): Promise<string | null>;
  };
  session: {
    /** Gives the router a plain login page when the app has none yet. */
    useStandInLogin(): void;
    /** The app initialisation after the privacy consent. */
    start(): Promise<void>;
    /** SMS-code login through the auth state machine; the names of the states it emitted. */
    smsLogin(number: string, code: string): Promise<string[]>;
    refreshToken(): Promise<void>;
    exit(hint?: string): Promise<void>;
    expiredLogouts(): number;
    /** Names of the navigator's routes, bottom first. */
    routes(): (string | undefined)[];
  };
  im: {
    /**
     * The home shell's IM start for the stored session: the app start, the current user, the IM
     * core and call observer, the IM login, and listeners that record what they get.
     */
    startSession(): Promise<void>;
    /** What the chat and command listeners got, as JSON. */
    received(): { chats: { userId: string; payload: JsonObject }[]; commands: { action: string; attr: JsonObject }[] };
    /** Normalises `input` as `kind`, reads it and sends it with the IM core's shared controller. */
    send(toUserId: string, input: JsonObject, kind: string): Promise<void>;
    /** Calls a user (1 audio, 2 video); the engine's answer code. */
    call(userId: string, mediaType: number): Promise<number>;
  };
  location: {
    /** Privacy agreed, location client started, a current-user holder in place. */
    start(): Promise<void>;
    refresh(save: boolean): Promise<{ adCode: string; latitude: number; longitude: number } | null>;
  };
  map: {
    /** REST client and location started, then the map view on a test page over the current page. */
    open(): Promise<void>;
  };
  shell: {
    /** Opens the home shell as the only route, as the splash page does for a stored session. */
    open(): void;
  };
  /** The splash's routing decision waits while held (see `KvDevPreset.holdSplash`). */
  splash: {
    release(): void;
  };
  /** The browser's one-tap login (set up by `KvDevPreset.oneTap`). */
  oneTap: {
    sheetOpen(): boolean;
  };
  /** The browser's install attribution: its parameters (null: none arrive) and the registration reports. */
  install: {
    configure(params: InstallParams | null): void;
    registrations(): number;
  };
  routes: {
    /** Defines a plain page for `path` when the app has none yet (its arguments in `data-args`); true when it did. */
    standIn(path: string, text: string): boolean;
    /** The system back action (the Android back button). */
    back(): Promise<boolean>;
    /** Leaves `path` as the only route, as a page of the app would open it. */
    openAlone(path: string, args?: Record<string, unknown>): void;
  };
}

/** Set before the app loads (a browser test's init script): applied when the hook installs. */
export interface KvDevPreset {
  /** Hold the splash's routing decision until `__kv.splash.release()`. */
  holdSplash?: boolean;
  /** What the browser's one-tap login stands in for: the number, forced pre-login and login codes. */
  oneTap?: Partial<BrowserJVerifyOptions>;
  /** Install parameters; null: none arrive. */
  installParams?: InstallParams | null;
}

declare global {
  interface Window {
    __kv?: KvDevHook;
    __kvDevPreset?: KvDevPreset;
  }
}

const client = async () => KvHttps.instance ?? KvHttps.init();

function browserOneTap(): BrowserJVerifyLayer | null {
  const layer = jverify();
  return layer instanceof BrowserJVerifyLayer ? layer : null;
}

function browserInstall(): BrowserInstallAttribution | null {
  const layer = installAttribution();
  return layer instanceof BrowserInstallAttribution ? layer : null;
}

function applyPreset(preset: KvDevPreset | undefined): void {
  if (!preset) return;
  if (preset.holdSplash) splashGate.hold();
  if (preset.oneTap) browserOneTap()?.configure(preset.oneTap);
  if (preset.installParams !== undefined) browserInstall()?.configure(preset.installParams);
}

export function installDevHook(): void {
  applyPreset(window.__kvDevPreset);
  window.__kv = {
    ...devMediaHook,
    ...devMomentsHook,
    ...devIdentityHook,
    ...devExtrasHook,
    ...devPartyHook,
    ...devWalletHook,
    ...devGiftHook,
    https: {
      init: async () => void (await KvHttps.init()),
      get: async (path, query) => (await (await client()).requestGet(path, { queryParameters: query })).toJson(),
      post: async (path, data) => (await (await client()).requestPost(path, { data })).toJson(),
      upload: async (bytes, name, ext, key) =>
        (await client()).uploadImage(ext, new File([new Uint8Array(bytes)], name), key),
    },
    secure: {
      get: (key) => secureStore().get(key),
      set: (key, value) => secureStore().set(key, value),
    },
    prefs: {
      get: async (key) => {
        await SpStorage.instance.initSp();
        return SpStorage.instance.getString(key);
      },
    },
    session: {
      useStandInLogin: () => {
        let router = appRouter();
        if (!router) {
          const created = new Router();
          provideAppRouter(() => created);
          router = created;
        }
        if (!router.hasRoute(RoutePaths.login)) router.define(RoutePaths.login, () => standInLoginPage());
      },
      start: () => KvCurrency.initKvApp(),
      smsLogin: async (number, code) => {
        const bloc = new AuthBloc({ onSessionStarted: () => SessionLifecycle.installSessionExpiredHandler() });
        const states: string[] = [];
        bloc.subscribe((state) => states.push(state.constructor.name));
        await bloc.add(new AuthVerificationCodeLogin(number, code));
        await bloc.close();
        return states;
      },
      refreshToken: () => KvCurrency.refreshToken(),
      exit: (hint) => KvCurrency.exitKvApp({ logoutHint: hint }),
      expiredLogouts: () => SessionLifecycle.expiredLogouts,
      routes: () => navigatorKey.current?.routes.map((r) => r.settings.name) ?? [],
    },
    im: imDevHook(),
    location: {
      start: async () => {
        await SpStorage.instance.initSp();
        if (!currentUserBehavior()) {
          const cubit = new UserBehaviorCubit();
          provideUserBehavior(() => cubit);
        }
        const layer = locationLayer();
        layer.updatePrivacyShow(true, true);
        layer.updatePrivacyAgree(true);
        await layer.start();
      },
      refresh: async (save) => {
        await KvCurrency.setLocation(save);
        const state = currentUserBehavior()?.state;
        return state ? { adCode: state.adCode, latitude: state.latLng.latitude, longitude: state.latLng.longitude } : null;
      },
    },
    map: {
      open: async () => {
        await client();
        await window.__kv!.location.start();
        openDevMapPage();
      },
    },
    shell: {
      open: () => NavigatorTo.pushNamedAndRemoveUntil(RoutePaths.homeShell),
    },
    splash: {
      release: () => splashGate.release(),
    },
    oneTap: {
      sheetOpen: () => browserOneTap()?.isSheetOpen ?? false,
    },
    install: {
      configure: (params) => browserInstall()?.configure(params),
      registrations: () => browserInstall()?.registrations ?? 0,
    },
    routes: {
      standIn: (path, text) => {
        const router = appRouter();
        if (!router || router.hasRoute(path)) return false;
        router.define(path, (settings) =>
          createElement('main', { 'data-testid': 'kv-stand-in', 'data-path': path, 'data-args': plainArgs(settings.arguments), style: { padding: 24 } }, text),
        );
        return true;
      },
      back: async () => navigatorKey.current?.maybePop() ?? false,
      openAlone: (path, args) => NavigatorTo.pushNamedAndRemoveUntil(routePath<Record<string, unknown> | undefined>(path), args),
    },
  };
}

function imDevHook(): KvDevHook['im'] {
  const chats: { userId: string; payload: JsonObject }[] = [];
  const commands: { action: string; attr: JsonObject }[] = [];
  return {
    startSession: async () => {
      window.__kv!.session.useStandInLogin();
      await KvCurrency.initKvApp();
      await KvGlobal.instance.ubCubit.getUserInfoAndUpdateUser();
      const core = ImCore.instance;
      await core.initIm();
      await core.initCallObserver();
      const auth = new AuthBloc();
      await auth.add(new AuthImLogin());
      await auth.close();
      const handlers = ImEventHandlers.instance;
      handlers.addCmdListener((m) => {
        if (m instanceof CmdMessage) commands.push({ action: m.action, attr: m.attr });
      });
      handlers.addCmdListener(appCommandListener);
      handlers.addChatListener((userId, m) => void chats.push({ userId, payload: m.toJson() }));
    },
    received: () => ({ chats: [...chats], commands: [...commands] }),
    send: async (toUserId, input, kind) => {
      const payload = generateMessageFromJson(await buildSendMessageCommon(input, kind));
      if (payload) await ImCore.instance.sendCustomMessage(payload, toUserId, ImCore.instance.chatController);
    },
    call: async (userId, mediaType) => (await callEngine().call(userId, mediaType)).code,
  };
}

/** A stand-in's arguments as JSON, plain values only (holders and other objects are left out). */
function plainArgs(args: Record<string, unknown> | undefined): string {
  const plain = Object.entries(args ?? {}).filter(([, v]) => v === null || ['string', 'number', 'boolean'].includes(typeof v));
  return JSON.stringify(Object.fromEntries(plain));
}

function standInLoginPage() {
  return createElement('main', { 'data-testid': 'stand-in-login', style: { padding: 24 } }, '登录');
}
