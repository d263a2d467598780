import type { AlipayLayer } from './alipay_layer';

/** Tests: records the orders and answers `result` (a failing answer when it is an Error). */
export class FakeAlipayLayer implements AlipayLayer {
  installed = true;
  result: Record<string, unknown> | Error = { resultStatus: '9000' };
  readonly orders: { orderString: string; sandbox: boolean }[] = [];

  async isAlipayInstalled(): Promise<boolean> {
    return this.installed;
  }

  async pay(orderString: string, options: { sandbox: boolean }): Promise<Record<string, unknown>> {
    this.orders.push({ orderString, sandbox: options.sandbox });
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}
