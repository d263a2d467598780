/*
 * Stands in for the attribution service in tests, logging calls as text in the order they came and
 * keeping the last init options, through which a test can fire the wake-up handler itself.
 */
import type { InstallAttribution, InstallAttributionInit, InstallParams } from './install_attribution';

/** Records the calls; the install parameters are handed out at once (null: never). */
export class FakeInstallAttribution implements InstallAttribution {
  calls: string[] = [];
  initOptions: InstallAttributionInit | null = null;

  constructor(public params: InstallParams | null = null) {}

  init(options: InstallAttributionInit): void {
    this.calls.push(`init alwaysCallback=${options.alwaysCallback}`);
    this.initOptions = options;
  }

  getInstall(timeoutSeconds: number, handler: (params: InstallParams) => void): void {
    this.calls.push(`getInstall ${timeoutSeconds}`);
    // The handler runs before `getInstall` returns, and gets a shallow copy so that adding or
    // replacing keys leaves `params` as the test set it.
    if (this.params) handler({ ...this.params });
  }

  reportRegister(): void {
    this.calls.push('reportRegister');
  }
}
