/*
 * Keeps in memory what callers send to WeChat and lets the holder of the object answer for it:
 * `register` and `pay` append to public arrays, and `respond` feeds the subscribed listeners.
 */
import type { WechatLayer, WechatPayRequest, WechatRegistration, WechatResponse, WechatResponseListener } from './wechat_layer';

/** Tests: registrations and pay requests are recorded; `respond` plays a response of the WeChat app. */
export class RecordingWechatLayer implements WechatLayer {
  readonly registrations: WechatRegistration[] = [];
  readonly payRequests: WechatPayRequest[] = [];
  installed = true;
  /** What `pay` answers. */
  acceptsPay = true;
  private listeners: WechatResponseListener[] = [];

  async register(registration: WechatRegistration): Promise<void> {
    // Stored as a copy, so a caller changing its object afterwards doesn't alter the record.
    this.registrations.push({ ...registration });
  }

  get registered(): WechatRegistration | undefined {
    return this.registrations.at(-1);
  }

  async isWeChatInstalled(): Promise<boolean> {
    return this.installed;
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    this.payRequests.push({ ...request });
    return this.acceptsPay;
  }

  addResponseListener(listener: WechatResponseListener): () => void {
    // Subscribing and removing replace the array instead of mutating it, so a listener that
    // unsubscribes during `respond` doesn't disturb the running loop.
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  respond(response: WechatResponse): void {
    for (const listener of this.listeners) listener(response);
  }
}
