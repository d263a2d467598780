import { useSyncExternalStore } from 'react';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { appLifecycle, type AppLifecycle } from '@/platform/app_lifecycle';
import { wechatLayer, type WechatLayer, type WechatResponse } from '@/platform/wechat';
import type { PayChannel, PaymentService } from '@/services/payment_service';
import { kvLog } from '@/utils/log';
import { newRequestId } from '@/utils/uuid';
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

/** How often a payment whose result was lost is asked again, and how long apart (about 10 s). */
const recheckTries = 4;
const recheckDelayMs = 3000;

type Confirmation = 'paid' | 'unpaid' | 'failed';

export interface PayRoadOptions {
  lifecycle?: AppLifecycle;
  /** Time between the later checks of an order whose result is unknown. */
  recheckDelayMs?: number;
}

/**
 * The buying road of a page: create the order, start the chosen SDK, and ask the server whether
 * the payment was recorded. One road runs at a time (`busy`); only the server's "paid" counts.
 * An order whose result is unknown (no WeChat answer yet, Alipay "8000") is asked again, a few
 * times, when the app comes back to the front.
 */
export class PayRoad {
  /** The order that was started and not yet confirmed; checks ask about it. */
  orderNo = '';
  private channel: PayChannel = 'wxpay';
  private running = false;
  /** The check under way, shared by everything that wants to know about the same order. */
  private checking: { orderNo: string; result: Promise<Confirmation> } | null = null;
  private open = false;
  private readonly busyListeners = new Set<() => void>();
  private readonly lifecycle: AppLifecycle;
  private readonly recheckDelayMs: number;

  constructor(
    private readonly service: PaymentService,
    private readonly picker: PayWayWidgetState,
    private readonly page: PayRoadPage,
    private readonly wechat: WechatLayer = wechatLayer(),
    options: PayRoadOptions = {},
  ) {
    this.lifecycle = options.lifecycle ?? appLifecycle();
    this.recheckDelayMs = options.recheckDelayMs ?? recheckDelayMs;
  }

  /** A payment is under way: the pay buttons stay disabled until it ends. */
  get busy(): boolean {
    return this.running;
  }

  /** Hears every change of `busy`; returns the function that stops listening. */
  subscribe = (listener: () => void): (() => void) => {
    this.busyListeners.add(listener);
    return () => {
      this.busyListeners.delete(listener);
    };
  };

  private setRunning(running: boolean): void {
    if (this.running === running) return;
    this.running = running;
    for (const listener of [...this.busyListeners]) listener();
  }

  /** Listens to WeChat and to the app's return to the front while the page is open. */
  listen(): () => void {
    this.open = true;
    const stopWechat = this.wechat.addResponseListener((response) => void this.onWechatResponse(response));
    const stopLifecycle = this.lifecycle.addListener((state) => {
      if (state === 'resumed') void this.onResumed();
    });
    return () => {
      this.open = false;
      stopWechat();
      stopLifecycle();
    };
  }

  async pay(): Promise<void> {
    if (this.running) return;
    if (!this.page.check()) return;
    const id = this.page.goodsId();
    if (id === 0) {
      ZrEasyLoading.showToast('商品id获取失败');
      return;
    }
    this.setRunning(true);
    let waitsForWechat = false;
    try {
      if (this.picker.payWay === 'wxpay') waitsForWechat = await this.payWithWechat(id);
      else await this.payWithAlipay(id);
    } catch (error) {
      kvLog.warn('payment failed', error);
      closeAndToast('支付失败');
    } finally {
      if (!waitsForWechat) this.setRunning(false);
    }
  }

  /** True when WeChat took the order: the road goes on with its answer or the app's return. */
  private async payWithWechat(goodsId: number): Promise<boolean> {
    ZrEasyLoading.showLoading({ message: '正在调起微信支付' });
    const { orderNo, told } = await this.service.startWechat({ goodsId }, newRequestId());
    this.orderNo = orderNo;
    this.channel = 'wxpay';
    if (orderNo !== '') {
      ZrEasyLoading.dismiss();
      return true;
    }
    // A reason the user was given already (WeChat missing, the server's message) stays on screen.
    if (told) ZrEasyLoading.dismiss();
    else closeAndToast('支付失败');
    return false;
  }

  async onWechatResponse(response: WechatResponse): Promise<void> {
    if (response.kind !== 'pay' || this.channel !== 'wxpay' || this.orderNo === '') return;
    const orderNo = this.orderNo;
    if (response.errCode === -1 || response.errCode === -2) {
      this.orderNo = '';
      this.setRunning(false);
      if (response.errCode === -2) {
        ZrEasyLoading.showToast('您取消了支付');
      } else {
        const reason = `支付失败：${response.errStr ?? ''}`;
        // A reason too long for a toast still tells the user that the payment failed.
        ZrEasyLoading.showToast(reason.length > ZrEasyLoading.maxToastLength ? '支付失败' : reason);
      }
    } else if (response.errCode === 0) {
      ZrEasyLoading.showLoading({ message: '正在检查支付结果' });
      const result = await this.confirm(orderNo, 1);
      if (result === 'paid') {
        this.paid(orderNo);
      } else if (this.orderNo === orderNo) {
        // Kept: a later return to the app asks about it again.
        closeAndToast('支付失败');
        this.setRunning(false);
        if (this.open) this.page.onWechatNotConfirmed?.();
      } else {
        ZrEasyLoading.dismiss();
      }
    }
  }

  private async payWithAlipay(goodsId: number): Promise<void> {
    ZrEasyLoading.showLoading({ message: '正在调起支付宝' });
    const { started, told } = await this.service.startAlipay({ goodsId }, newRequestId());
    if (!started) {
      if (told) ZrEasyLoading.dismiss();
      else closeAndToast('支付失败');
      return;
    }
    ZrEasyLoading.dismiss();
    const [orderNo, result] = started;
    this.orderNo = orderNo;
    this.channel = 'alipay';
    const status = result.resultStatus;
    if (status === '9000') {
      await this.checkAlipay(orderNo);
      return;
    }
    const message = typeof status === 'string' ? alipayMessages[status] : undefined;
    if (message) ZrEasyLoading.showToast(message);
    if (status === '4000' || status === '6001') {
      this.orderNo = '';
    } else if (status === '8000') {
      // Still processing: asked again a few times; only the server's "paid" credits it.
      if ((await this.confirm(orderNo, recheckTries, true)) === 'paid') this.paid(orderNo);
    }
  }

  private async checkAlipay(orderNo: string): Promise<void> {
    ZrEasyLoading.showLoading({ message: '正在检查支付结果' });
    const result = await this.confirm(orderNo, 1);
    if (result === 'paid') {
      this.paid(orderNo);
      return;
    }
    closeAndToast('支付失败');
    if (!this.open) return;
    if (result === 'failed') this.page.onAlipayCheckFailed?.();
    else this.page.onAlipayNotPaid?.();
  }

  /** The app is back in front: an order whose result is unknown is asked about again. */
  async onResumed(): Promise<void> {
    const orderNo = this.orderNo;
    if (orderNo === '' || this.checking) return;
    const result = await this.confirm(orderNo, recheckTries, true);
    if (result === 'paid') this.paid(orderNo);
    // The WeChat road ends here even without WeChat's answer; the order is still asked about later.
    else if (this.orderNo === orderNo && this.channel === 'wxpay') this.setRunning(false);
  }

  /**
   * Asks the server up to `tries` times whether the order is paid. A check already under way
   * for the same order is joined, so that one order is confirmed once.
   */
  private confirm(orderNo: string, tries: number, later = false): Promise<Confirmation> {
    if (this.checking?.orderNo === orderNo) return this.checking.result;
    const result = (async (): Promise<Confirmation> => {
      let outcome: Confirmation = 'failed';
      for (let i = 0; i < tries; i++) {
        if (i > 0 || later) {
          if (i > 0) await new Promise((resolve) => setTimeout(resolve, this.recheckDelayMs));
          if (!this.open || this.orderNo !== orderNo) return 'unpaid';
        }
        try {
          const paid = await this.service.checkPayStatus(orderNo, this.channel);
          if (paid) return 'paid';
          outcome = 'unpaid';
        } catch (error) {
          kvLog.warn('payment check failed', error);
        }
      }
      return outcome;
    })();
    const entry = { orderNo, result };
    this.checking = entry;
    void result.finally(() => {
      if (this.checking === entry) this.checking = null;
    });
    return result;
  }

  /** The server confirmed the order: told once, credited by the page once. */
  private paid(orderNo: string): void {
    if (this.orderNo !== orderNo) {
      ZrEasyLoading.dismiss();
      return;
    }
    this.orderNo = '';
    this.setRunning(false);
    closeAndToast('支付成功');
    if (this.open) this.page.onPaid();
  }
}

/** Whether the road's payment is under way, redrawing the page when that changes. */
export function usePayRoadBusy(road: PayRoad): boolean {
  return useSyncExternalStore(road.subscribe, () => road.busy);
}
