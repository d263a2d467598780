import { Capacitor } from '@capacitor/core';
import { BrowserWechatLayer } from './browser_wechat_layer';
import { CapacitorWechatLayer } from './capacitor_wechat_layer';
import type { WechatLayer } from './wechat_layer';

export type { WechatLayer, WechatPayRequest, WechatRegistration, WechatResponse, WechatResponseListener } from './wechat_layer';
export { RecordingWechatLayer } from './recording_wechat_layer';

let current: WechatLayer | undefined;

/** The host app's WeChat SDK on Android; in the browser a recorder with the stand-in cashier. */
export function wechatLayer(): WechatLayer {
  current ??= Capacitor.getPlatform() === 'android' ? new CapacitorWechatLayer() : new BrowserWechatLayer();
  return current;
}

/** Tests install a fake here (undefined restores the platform's). */
export function setWechatLayer(layer: WechatLayer | undefined): void {
  current = layer;
}
