import { Capacitor } from '@capacitor/core';
import { CapacitorWechatLayer } from './capacitor_wechat_layer';
import { RecordingWechatLayer } from './recording_wechat_layer';
import type { WechatLayer } from './wechat_layer';

export type { WechatLayer, WechatRegistration } from './wechat_layer';
export { RecordingWechatLayer } from './recording_wechat_layer';

let current: WechatLayer | undefined;

/** The host app's WeChat SDK on Android; a recorder in the browser. */
export function wechatLayer(): WechatLayer {
  current ??= Capacitor.getPlatform() === 'android' ? new CapacitorWechatLayer() : new RecordingWechatLayer();
  return current;
}

/** Tests install a fake here (undefined restores the platform's). */
export function setWechatLayer(layer: WechatLayer | undefined): void {
  current = layer;
}
