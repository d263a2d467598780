/** The app's registration with WeChat: its application id and its universal link (iOS). */
export interface WechatRegistration {
  appId: string;
  universalLink: string;
}

/** The WeChat SDK as the app uses it. Payment and sharing join this layer later. */
export interface WechatLayer {
  /** Registers the app with WeChat; later calls replace the registration. */
  register(registration: WechatRegistration): Promise<void>;
}
