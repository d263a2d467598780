import { openStandInCashier } from '@/platform/pay_cashier/stand_in_cashier';
import { RecordingWechatLayer } from './recording_wechat_layer';
import type { WechatPayRequest } from './wechat_layer';

/** No WeChat in the browser: registrations are recorded, payments go through the stand-in cashier. */
export class BrowserWechatLayer extends RecordingWechatLayer {
  override async pay(request: WechatPayRequest): Promise<boolean> {
    await super.pay(request);
    // Not awaited, so `pay` answers before the cashier closes; for example, 'cancelled' reaches
    // the listeners later as errCode -2.
    void openStandInCashier({ channel: 'wxpay', credential: { prepayId: request.prepayId, sign: request.sign } }).then((outcome) => {
      const errCode = outcome === 'paid' ? 0 : outcome === 'cancelled' ? -2 : -1;
      this.respond({ kind: 'pay', errCode, errStr: outcome === 'failed' ? '支付未完成' : null });
    });
    return true;
  }
}
