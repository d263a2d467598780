/** WeChat's chat scene or its Moments scene. */
export type WechatScene = 'session' | 'timeline';

export interface WechatWebPageShare {
  url: string;
  title: string;
  description: string;
  /** A network picture; its file suffix comes from the address. */
  thumbnailUrl: string;
  thumbnailSuffix: string;
  scene: WechatScene;
  messageAction: 'transaction';
  compressThumbnail: boolean;
}

export interface WechatImageShare {
  image: Uint8Array;
  thumbnail: Uint8Array;
  suffix: string;
  title: string;
  description: string;
  scene: WechatScene;
  compressThumbnail: boolean;
}

export interface QqWebPageShare {
  title: string;
  summary: string;
  targetUrl: string;
  appName: string;
}

/** Sharing into WeChat and QQ; neither waits for what the other app does with it. */
export interface SocialShare {
  shareWechatWebPage(share: WechatWebPageShare): Promise<void>;
  shareWechatImage(share: WechatImageShare): Promise<void>;
  /** Tells the QQ SDK whether the user agreed to its terms. */
  setQqPermissionGranted(granted: boolean): Promise<void>;
  shareQqWebPage(share: QqWebPageShare): Promise<void>;
  /** Shares a picture file on the device with a QQ friend. */
  shareQqImage(fileUri: string): Promise<void>;
  /** Writes the bytes under `name` in the app's external storage folder (replacing it); its URI. */
  writeShareFile(name: string, bytes: Uint8Array): Promise<string>;
}
