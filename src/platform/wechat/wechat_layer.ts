/** The app's registration with WeChat: its application id and its universal link (iOS). */
export interface WechatRegistration {
  appId: string;
  universalLink: string;
}

/**
 * An app payment request as the WeChat SDK takes it; every value the text the server sent,
 * except the time stamp. The package value is the SDK's fixed "Sign=WXPay".
 */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  signType: string;
  extData: string;
}

/** A response of the WeChat app: payment results, and the other kinds (sharing, login) on the same stream. */
export interface WechatResponse {
  kind: 'pay' | 'share' | 'auth' | 'other';
  /** Payment: 0 paid, -1 error, -2 cancelled by the user. */
  errCode: number;
  errStr?: string | null;
}

export type WechatResponseListener = (response: WechatResponse) => void;

/** The WeChat SDK as the app uses it. */
export interface WechatLayer {
  /** Registers the app with WeChat; later calls replace the registration. */
  register(registration: WechatRegistration): Promise<void>;
  isWeChatInstalled(): Promise<boolean>;
  /** Hands the request to WeChat; true when the SDK accepted it (the result arrives as a response). */
  pay(request: WechatPayRequest): Promise<boolean>;
  /** Listens to the responses; the function removes the listener. */
  addResponseListener(listener: WechatResponseListener): () => void;
}
