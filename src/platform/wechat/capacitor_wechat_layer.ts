import { registerPlugin } from '@capacitor/core';
import type { WechatLayer, WechatRegistration } from './wechat_layer';

/** Native side (host app): the WeChat open SDK. */
export interface KvWechatPlugin {
  register(options: { appId: string; universalLink: string; android: boolean; ios: boolean }): Promise<void>;
}

export class CapacitorWechatLayer implements WechatLayer {
  constructor(private readonly plugin: KvWechatPlugin = registerPlugin<KvWechatPlugin>('KvWechat')) {}

  register(registration: WechatRegistration): Promise<void> {
    return this.plugin.register({ ...registration, android: true, ios: true });
  }
}
