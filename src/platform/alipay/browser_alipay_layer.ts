import { openStandInCashier } from '@/platform/pay_cashier/stand_in_cashier';
import type { AlipayLayer } from './alipay_layer';

const statusOf = { paid: '9000', cancelled: '6001', failed: '4000' } as const;

/** No Alipay in the browser: payments go through the stand-in cashier. */
export class BrowserAlipayLayer implements AlipayLayer {
  async isAlipayInstalled(): Promise<boolean> {
    // Always true, so an installation check does not block the cashier.
    return true;
  }

  async pay(orderString: string): Promise<Record<string, unknown>> {
    const outcome = await openStandInCashier({ channel: 'alipay', credential: { orderString } });
    return { resultStatus: statusOf[outcome], result: '', memo: '' };
  }
}
