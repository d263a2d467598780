import { parseIceServers } from '@/platform/call/ice_servers';

/** Build settings, fixed when the app is built (see README: "Pointing a build at a server"). */
const env = import.meta.env;

function setting(name: string, value: string | undefined, fallback?: string): string {
  const v = value ?? fallback;
  if (v === undefined) throw new Error(`missing build setting ${name}`);
  return v.replace(/\/+$/, '');
}

function intSetting(name: string, value: string | undefined, fallback: string): number {
  const n = Number(setting(name, value, fallback));
  if (!Number.isSafeInteger(n) || n <= 0) throw new Error(`build setting ${name} must be a positive integer`);
  return n;
}
const contentHost = setting('VITE_CONTENT_HOST', env.VITE_CONTENT_HOST, 'http://127.0.0.1:8787/cdn');

function hostList(value: string | undefined, fallback: string): string[] {
  return (value ?? fallback)
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => s.length > 0);
}

export const AppConfig = {
  /** REST server base address; services pass paths relative to it. */
  apiBase: setting('VITE_API_BASE', env.VITE_API_BASE, 'http://127.0.0.1:8787/api'),
  /** Content host for static pages, images and sounds. */
  contentHost,
  /** IM service socket address. */
  imSocket: setting('VITE_IM_SOCKET', env.VITE_IM_SOCKET, 'ws://127.0.0.1:8787/im'),
  /** Reverse-geocoding service of the location layer (GET ?location=<lng>,<lat>). */
  regeoUrl: setting('VITE_REGEO_URL', env.VITE_REGEO_URL, 'http://127.0.0.1:8787/api/geo/regeo'),
  /** Place search around a point (GET ?location=<lng>,<lat>&radius=<m>&page=<n>&offset=<size>). */
  poiSearchUrl: setting('VITE_POI_SEARCH_URL', env.VITE_POI_SEARCH_URL, 'http://127.0.0.1:8787/api/geo/around'),
  /** STUN/TURN servers of calls (a JSON list of ICE servers); none by default. */
  callIceServers: parseIceServers(env.VITE_CALL_ICE_SERVERS),
  /** IM application id, the same for the IM login and the calling engine. */
  imSdkAppId: intSetting('VITE_IM_SDK_APP_ID', env.VITE_IM_SDK_APP_ID, '1400800800'),
  /** The AMap account's map SDK keys (32 lowercase hexadecimal digits each); the browser's map needs none. */
  amapAndroidKey: setting('VITE_AMAP_ANDROID_KEY', env.VITE_AMAP_ANDROID_KEY, ''),
  amapIosKey: setting('VITE_AMAP_IOS_KEY', env.VITE_AMAP_IOS_KEY, ''),
  /** IM accounts whose commands the app obeys. */
  systemAccounts: setting('VITE_SYSTEM_ACCOUNTS', env.VITE_SYSTEM_ACCOUNTS, '10000')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0),
  /** Hosts (host or host:port) that app update packages may be downloaded from. */
  updateHosts: hostList(env.VITE_UPDATE_HOSTS, new URL(contentHost).host),
  /** WeChat application id the app registers with. */
  wechatAppId: setting('VITE_WECHAT_APP_ID', env.VITE_WECHAT_APP_ID, 'wx5c1d0a8e2f3b4c6d'),
  /** The app's universal link on the content host, registered with WeChat. */
  wechatUniversalLink: `${contentHost}/app/`,
  /** What the browser build answers for the host app's install channel, channel code and OAID. */
  hostChannel: env.VITE_HOST_CHANNEL ?? 'official',
  hostChannelCode: env.VITE_HOST_CHANNEL_CODE ?? 'kv_official',
  hostOaid: env.VITE_HOST_OAID ?? '',
  /** The one-tap login SDK's application key and channel (the real key lives in the host app's SDK set-up). */
  jverifyAppKey: env.VITE_JVERIFY_APP_KEY ?? 'appKey',
  jverifyChannel: env.VITE_JVERIFY_CHANNEL ?? 'devloper-default',
  /**
   * Browser build only: the number the one-tap sheet stands in for ("" when there is none, so
   * only the SMS login shows) and the carrier's address that issues its login token.
   */
  oneTapPhone: env.VITE_ONE_TAP_PHONE ?? '',
  oneTapCarrierUrl: setting('VITE_ONE_TAP_CARRIER_URL', env.VITE_ONE_TAP_CARRIER_URL, 'http://127.0.0.1:8787/admin/auth/one-tap-token'),
  /** Browser build only: the stand-in cashier that settles a WeChat Pay or Alipay order of the server. */
  payCashierUrl: setting('VITE_PAY_CASHIER_URL', env.VITE_PAY_CASHIER_URL, 'http://127.0.0.1:8787/admin/pay/cashier'),
  /** Browser build only: the install parameters of the attribution service, as a JSON object ("" for none). */
  installParams: env.VITE_INSTALL_PARAMS ?? '',
  appName: 'Kavari',
  appVersion: '2.0.5',
  /** Milliseconds before a REST request or upload gives up. */
  requestTimeoutMs: 30_000,
  isDev: env.DEV === true,
} as const;

/** Full address on the content host for a path such as "/img/system/noAvatarMale.png". */
export function contentUrl(path: string): string {
  return `${AppConfig.contentHost}${path.startsWith('/') ? '' : '/'}${path}`;
}
