/*
 * Passes the layer's calls to the native KvAlipay plugin and unwraps its answers.
 */
import { registerPlugin } from '@capacitor/core';
import type { AlipayLayer } from './alipay_layer';

/** Native side (host app): the Alipay SDK. */
export interface KvAlipayPlugin {
  isAlipayInstalled(): Promise<{ value: boolean }>;
  pay(options: { orderString: string; sandbox: boolean }): Promise<{ result: Record<string, unknown> }>;
}

export class CapacitorAlipayLayer implements AlipayLayer {
  /**
   * Tests can pass their own plugin; by default it is registered on construction.
   */
  constructor(private readonly plugin: KvAlipayPlugin = registerPlugin<KvAlipayPlugin>('KvAlipay')) {}

  async isAlipayInstalled(): Promise<boolean> {
    // Anything but a strict true counts as not installed.
    return (await this.plugin.isAlipayInstalled()).value === true;
  }

  async pay(orderString: string, options: { sandbox: boolean }): Promise<Record<string, unknown>> {
    return (await this.plugin.pay({ orderString, sandbox: options.sandbox })).result;
  }
}
