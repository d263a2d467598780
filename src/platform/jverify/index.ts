import { Capacitor } from '@capacitor/core';
import { AppConfig } from '@/app/config';
import { BrowserJVerifyLayer } from './browser_jverify_layer';
import { CapacitorJVerifyLayer } from './capacitor_jverify_layer';
import type { JVerifyLayer } from './jverify_layer';

export * from './jverify_layer';
export { BrowserJVerifyLayer } from './browser_jverify_layer';
export type { BrowserJVerifyOptions } from './browser_jverify_layer';
export { FakeJVerifyLayer } from './fake_jverify_layer';

let current: JVerifyLayer | undefined;

/** The one-tap login SDK: the host app's on Android, our own sheet in the browser. */
export function jverify(): JVerifyLayer {
  current ??=
    Capacitor.getPlatform() === 'android'
      ? new CapacitorJVerifyLayer()
      : new BrowserJVerifyLayer({ phone: AppConfig.oneTapPhone, carrierUrl: AppConfig.oneTapCarrierUrl });
  return current;
}

/** Tests install a fake here (undefined restores the platform's). */
export function setJVerify(layer: JVerifyLayer | undefined): void {
  current = layer;
}
