import { Capacitor } from '@capacitor/core';
import { AppConfig } from '@/app/config';
import { BrowserInstallAttribution, parseInstallParams } from './browser_install_attribution';
import { CapacitorInstallAttribution } from './capacitor_install_attribution';
import type { InstallAttribution } from './install_attribution';

export type { InstallAttribution, InstallAttributionInit, InstallParams } from './install_attribution';
export { BrowserInstallAttribution, parseInstallParams } from './browser_install_attribution';
export { FakeInstallAttribution } from './fake_install_attribution';

let current: InstallAttribution | undefined;

/** The attribution SDK of the host app on Android; the build's configured parameters in the browser. */
export function installAttribution(): InstallAttribution {
  current ??=
    Capacitor.getPlatform() === 'android'
      ? new CapacitorInstallAttribution()
      : new BrowserInstallAttribution(parseInstallParams(AppConfig.installParams));
  return current;
}

/** Tests install a fake here (undefined restores the platform's). */
export function setInstallAttribution(layer: InstallAttribution | undefined): void {
  current = layer;
}
