/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes these values as strings. They are optional, so the compiler makes readers handle
   * undefined even where vite.config.ts fills in a default.
   */
  readonly VITE_API_BASE?: string;
  readonly VITE_CONTENT_HOST?: string;
  readonly VITE_IM_SOCKET?: string;
  readonly VITE_IM_SDK_APP_ID?: string;
  readonly VITE_SYSTEM_ACCOUNTS?: string;
  readonly VITE_REGEO_URL?: string;
  readonly VITE_POI_SEARCH_URL?: string;
  /**
   * When unset, vite.config.ts takes the host part of VITE_CONTENT_HOST, including any port but
   * without scheme or path.
   */
  readonly VITE_UPDATE_HOSTS?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_HOST_CHANNEL?: string;
  readonly VITE_HOST_CHANNEL_CODE?: string;
  readonly VITE_HOST_OAID?: string;
  readonly VITE_AMAP_ANDROID_KEY?: string;
  readonly VITE_AMAP_IOS_KEY?: string;
  readonly VITE_JVERIFY_APP_KEY?: string;
  readonly VITE_JVERIFY_CHANNEL?: string;
  readonly VITE_ONE_TAP_PHONE?: string;
  readonly VITE_ONE_TAP_CARRIER_URL?: string;
  readonly VITE_PAY_CASHIER_URL?: string;
  readonly VITE_INSTALL_PARAMS?: string;
  readonly VITE_CALL_ICE_SERVERS?: string;
}
