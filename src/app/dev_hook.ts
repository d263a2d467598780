import { createElement } from 'react';
import { AuthBloc, AuthVerificationCodeLogin } from '@/blocs/auth/auth_bloc';
import { UserBehaviorCubit } from '@/blocs/user_behavior/user_behavior_cubit';
import { navigatorKey } from '@/framework/navigator';
import { Router } from '@/framework/router';
import { appRouter, provideAppRouter } from '@/routers/app_router_source';
import { loginRoute, SessionLifecycle } from '@/utils/session_lifecycle';
import { currentUserBehavior, provideUserBehavior } from '@/blocs/user_behavior/user_behavior_source';
import { locationLayer } from '@/platform/location';
import { secureStore } from '@/platform/secure_store';
import { KvHttps, type ImageUploadKey } from '@/services/https/kv_https';
import { SpStorage } from '@/storage/sp_storage';
import { KvCurrency } from '@/utils/kv_currency';
import { devMediaHook, type KvDevMediaHook } from './dev_media_hook';
import { openDevMapPage } from './dev_map_page';

/** Development-only handle on the REST client for the browser tests (never in production builds). */
export interface KvDevHook extends KvDevMediaHook {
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
  location: {
    /** Privacy agreed, location client started, a current-user holder in place. */
    start(): Promise<void>;
    refresh(save: boolean): Promise<{ adCode: string; latitude: number; longitude: number } | null>;
  };
  map: {
    /** REST client and location started, then the map view on a test page over the current page. */
    open(): Promise<void>;
  };
}

declare global {
  interface Window {
    __kv?: KvDevHook;
  }
}

const client = async () => KvHttps.instance ?? KvHttps.init();

export function installDevHook(): void {
  window.__kv = {
    ...devMediaHook,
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
        if (!router.hasRoute(loginRoute)) router.define(loginRoute, () => standInLoginPage());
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
  };
}

function standInLoginPage() {
  return createElement('main', { 'data-testid': 'stand-in-login', style: { padding: 24 } }, '登录');
}
