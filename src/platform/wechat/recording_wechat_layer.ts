import type { WechatLayer, WechatRegistration } from './wechat_layer';

/** No WeChat in the browser and in tests: the registrations are only recorded. */
export class RecordingWechatLayer implements WechatLayer {
  readonly registrations: WechatRegistration[] = [];

  async register(registration: WechatRegistration): Promise<void> {
    this.registrations.push({ ...registration });
  }

  get registered(): WechatRegistration | undefined {
    return this.registrations.at(-1);
  }
}
