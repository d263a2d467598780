import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { wechatLayer, type WechatLayer, type WechatResponse } from '@/platform/wechat';
import type { PaymentService } from '@/services/payment_service';
import { kvLog } from '@/utils/log';
import type { PayWayWidgetState } from './pay_way_widget';

/** What differs between the buying pages. */
export interface PayRoadPage {
  /** The page's own check; it toasts its reason and answers false to stop. */
  check(): boolean;
  /** The id of the item to pay for (0: unusable). */
  goodsId(): number;
  /** After the server confirmed the payment. */
  onPaid(): void;
  /** WeChat: the server said not paid, or the check failed. */
  onWechatNotConfirmed?(): void;
  /** Alipay "9000": the check failed. */
  onAlipayCheckFailed?(): void;
  /** Alipay "9000": the server said not paid. */
  onAlipayNotPaid?(): void;
}

const alipayMessages: Record<string, string> = {
  '8000': '正在处理中',
  '4000': '支付失败',
  '5000': '订单已经存在',
  '6001': '您取消了支付',
  '6002': '网络连接出错',
};

/** Result toasts come after the busy overlay has gone (closing it clears toasts too). */
function closeAndToast(text: string): void {
  ZrEasyLoading.dismiss();
  ZrEasyLoading.showToast(text);
}

/**
 * The buying road of a page: create the order, start the chosen SDK, and ask the server once
 * whether a payment the SDK reported as done was recorded.
 */
export class PayRoad {
  /** The order of the last payment start; the next check uses it. */
  orderNo = '';

  constructor(
    private readonly service: PaymentService,
    private readonly picker: PayWayWidgetState,
    private readonly page: PayRoadPage,
    private readonly wechat: WechatLayer = wechatLayer(),
  ) {}

  /** Listens to WeChat while the page is open; the function stops it. */
  listen(): () => void {
    return this.wechat.addResponseListener((response) => void this.onWechatResponse(response));
  }

  async pay(): Promise<void> {
    if (!this.page.check()) return;
    const id = this.page.goodsId();
    if (id === 0) {
      ZrEasyLoading.showToast('商品id获取失败');
      return;
    }
    if (this.picker.payWay === 'wxpay') await this.payWithWechat(id);
    else await this.payWithAlipay(id);
  }

  private async payWithWechat(goodsId: number): Promise<void> {
    ZrEasyLoading.showLoading({ message: '正在调起微信支付' });
    this.orderNo = await this.service.wxPay({ goodsId });
    if (this.orderNo === '') closeAndToast('支付失败');
    else ZrEasyLoading.dismiss();
  }

  async onWechatResponse(response: WechatResponse): Promise<void> {
    if (response.kind !== 'pay') return;
    if (response.errCode === -1) {
      const reason = `支付失败：${response.errStr ?? ''}`;
      // A reason too long for a toast still tells the user that the payment failed.
      ZrEasyLoading.showToast(reason.length > ZrEasyLoading.maxToastLength ? '支付失败' : reason);
    } else if (response.errCode === -2) {
      ZrEasyLoading.showToast('您取消了支付');
    } else if (response.errCode === 0) {
      ZrEasyLoading.showLoading({ message: '正在检查支付结果' });
      let paid = false;
      try {
        paid = await this.service.checkWxPayStatus(this.orderNo);
      } catch (error) {
        kvLog.warn('payment check failed', error);
      }
      if (paid) {
        closeAndToast('支付成功');
        this.page.onPaid();
      } else {
        closeAndToast('支付失败');
        this.page.onWechatNotConfirmed?.();
      }
    }
  }

  private async payWithAlipay(goodsId: number): Promise<void> {
    ZrEasyLoading.showLoading({ message: '正在调起支付宝' });
    const started = await this.service.zfbPay({ goodsId });
    if (!started) {
      closeAndToast('支付失败');
      return;
    }
    ZrEasyLoading.dismiss();
    const [orderNo, result] = started;
    this.orderNo = orderNo;
    const status = result.resultStatus;
    if (status === '9000') {
      await this.checkAlipay();
      return;
    }
    const message = typeof status === 'string' ? alipayMessages[status] : undefined;
    if (message) ZrEasyLoading.showToast(message);
  }

  private async checkAlipay(): Promise<void> {
    ZrEasyLoading.showLoading({ message: '正在检查支付结果' });
    let paid: boolean;
    try {
      paid = await this.service.checkAlipayStatus(this.orderNo);
    } catch (error) {
      kvLog.warn('payment check failed', error);
      closeAndToast('支付失败');
      this.page.onAlipayCheckFailed?.();
      return;
    }
    if (paid) {
      closeAndToast('支付成功');
      this.page.onPaid();
    } else {
      closeAndToast('支付失败');
      this.page.onAlipayNotPaid?.();
    }
  }
}
