/*
 * Adapts the native `KvWechat` plugin to `WechatLayer`: calls pass through, `{ value }` answers
 * are unwrapped to booleans, and payment results come back separately through the "response"
 * event.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { WechatLayer, WechatPayRequest, WechatRegistration, WechatResponse, WechatResponseListener } from './wechat_layer';

/** Native side (host app): the WeChat open SDK. */
export interface KvWechatPlugin {
  register(options: { appId: string; universalLink: string; android: boolean; ios: boolean }): Promise<void>;
  isWeChatInstalled(): Promise<{ value: boolean }>;
  pay(request: WechatPayRequest): Promise<{ value: boolean }>;
  /** "response": every response of the WeChat app, {kind, errCode, errStr}. */
  addListener(event: 'response', listener: (response: WechatResponse) => void): Promise<PluginListenerHandle>;
}

export class CapacitorWechatLayer implements WechatLayer {
  constructor(private readonly plugin: KvWechatPlugin = registerPlugin<KvWechatPlugin>('KvWechat')) {}

  register(registration: WechatRegistration): Promise<void> {
    // Both platform flags are set here because `WechatRegistration` carries only the two
    // identifiers.
    return this.plugin.register({ ...registration, android: true, ios: true });
  }

  async isWeChatInstalled(): Promise<boolean> {
    return (await this.plugin.isWeChatInstalled()).value === true;
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    return (await this.plugin.pay(request)).value === true;
  }

  addResponseListener(listener: WechatResponseListener): () => void {
    const handle = this.plugin.addListener('response', listener);
    // The plugin hands out its handle asynchronously, so removal waits for it; calling this right
    // after subscribing still removes the listener once the handle arrives.
    return () => void handle.then((h) => h.remove());
  }
}
