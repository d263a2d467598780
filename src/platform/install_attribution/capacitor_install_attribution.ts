/*
 * Connects the app's callback-style attribution interface to a promise-based native plugin. Calls
 * go out through the injected or registered plugin and return at once; parameters come back later
 * through the handlers, from the wake-up event or from the answer to a request. Rejected plugin
 * calls to start, query or report are logged and not passed to the caller.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { kvLog } from '@/utils/log';
import type { InstallAttribution, InstallAttributionInit, InstallParams } from './install_attribution';

/** The host app's plugin over the attribution SDK. */
export interface KvInstallAttributionPlugin {
  init(options: { alwaysCallback: boolean }): Promise<void>;
  /** Answers `{params: null}` when nothing arrived within the time-out. */
  getInstall(options: { timeout: number }): Promise<{ params?: InstallParams | null }>;
  reportRegister(): Promise<void>;
  addListener(event: 'wakeup', listener: (data: { params?: InstallParams | null }) => void): Promise<PluginListenerHandle>;
}

export class CapacitorInstallAttribution implements InstallAttribution {
  private wakeup: PluginListenerHandle | null = null;

  constructor(
    private readonly plugin: KvInstallAttributionPlugin = registerPlugin<KvInstallAttributionPlugin>('KvInstallAttribution'),
  ) {}

  init(options: InstallAttributionInit): void {
    if (this.wakeup === null) {
      void this.plugin
        .addListener('wakeup', (data) => {
          // An empty wake-up reaches the handler as `{}` when `alwaysCallback` is set and is
          // dropped otherwise, so the handler can rely on getting an object.
          if (data.params || options.alwaysCallback) options.wakeupHandler(data.params ?? {});
        })
        .then((handle) => (this.wakeup = handle));
    }
    this.plugin.init({ alwaysCallback: options.alwaysCallback }).catch((error: unknown) => kvLog.warn('attribution init failed', error));
  }

  getInstall(timeoutSeconds: number, handler: (params: InstallParams) => void): void {
    this.plugin
      .getInstall({ timeout: timeoutSeconds })
      .then(({ params }) => {
        // Null or missing parameters leave the handler uncalled; the caller gets no separate
        // signal for a time-out.
        if (params) handler(params);
      })
      .catch((error: unknown) => kvLog.warn('install parameters unavailable', error));
  }

  reportRegister(): void {
    this.plugin.reportRegister().catch((error: unknown) => kvLog.warn('registration report failed', error));
  }
}
