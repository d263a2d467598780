import { Capacitor } from '@capacitor/core';
import type { AlipayLayer } from './alipay_layer';
import { BrowserAlipayLayer } from './browser_alipay_layer';
import { CapacitorAlipayLayer } from './capacitor_alipay_layer';

export type { AlipayLayer } from './alipay_layer';
export { FakeAlipayLayer } from './fake_alipay_layer';

let current: AlipayLayer | undefined;

/** The host app's Alipay SDK on Android; the stand-in cashier in the browser. */
export function alipayLayer(): AlipayLayer {
  current ??= Capacitor.getPlatform() === 'android' ? new CapacitorAlipayLayer() : new BrowserAlipayLayer();
  return current;
}

/** Tests install a fake here (undefined restores the platform's). */
export function setAlipayLayer(layer: AlipayLayer | undefined): void {
  current = layer;
}
