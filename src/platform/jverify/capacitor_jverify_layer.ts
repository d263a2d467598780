/*
 * Forwards one-tap login calls to the native plugin and routes its three event streams back to the
 * callers. Plugin listeners are attached once, on the first call that needs them, and before the
 * call that could trigger an event. Set-up replies fan out to a set of listeners, while page
 * events and the login result go to the one opening currently held. Commands return at once and
 * log their failures; the three queries hand the plugin's promise to the caller, rejections
 * included.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { kvLog } from '@/utils/log';
import type {
  AuthPageConfig,
  AuthPageEvent,
  AuthPageText,
  JVerifyFlag,
  JVerifyLayer,
  JVerifyReply,
  JVerifySetupOptions,
  LoginAuthOptions,
} from './jverify_layer';

/** The host app's plugin over the JVerify SDK. */
export interface KvJVerifyPlugin {
  setDebugMode(options: { enable: boolean }): Promise<void>;
  setCollectionAuth(options: { enable: boolean }): Promise<void>;
  setup(options: { appKey: string; channel: string; timeout: number; setControlWifiSwitch: boolean }): Promise<void>;
  isInitSuccess(): Promise<JVerifyFlag>;
  checkVerifyEnable(): Promise<JVerifyFlag>;
  preLogin(options: { timeout: number }): Promise<JVerifyReply>;
  setCustomAuthorizationView(options: { config: AuthPageConfig; widgets: AuthPageText[] }): Promise<void>;
  loginAuth(options: { autoDismiss: boolean; timeout: number }): Promise<void>;
  dismissLoginAuthView(): Promise<void>;
  addListener(event: 'setupResult' | 'loginResult', listener: (reply: JVerifyReply) => void): Promise<PluginListenerHandle>;
  addListener(event: 'authPageEvent', listener: (event: AuthPageEvent) => void): Promise<PluginListenerHandle>;
}

/** One-tap login through the host app's `KvJVerify` plugin; results and events arrive as plugin events. */
export class CapacitorJVerifyLayer implements JVerifyLayer {
  private readonly setupListeners = new Set<(reply: JVerifyReply) => void>();
  /**
   * Receiver of page events and of the login result. A new `loginAuth` replaces it and a login
   * result clears it.
   */
  private opening: LoginAuthOptions | null = null;
  private listening = false;

  constructor(private readonly plugin: KvJVerifyPlugin = registerPlugin<KvJVerifyPlugin>('KvJVerify')) {}

  setDebugMode(enabled: boolean): void {
    this.call('setDebugMode', this.plugin.setDebugMode({ enable: enabled }));
  }

  setCollectionAuth(enabled: boolean): void {
    this.call('setCollectionAuth', this.plugin.setCollectionAuth({ enable: enabled }));
  }

  addSetupListener(listener: (reply: JVerifyReply) => void): () => void {
    this.listen();
    this.setupListeners.add(listener);
    return () => this.setupListeners.delete(listener);
  }

  setup(options: JVerifySetupOptions): void {
    this.listen();
    // Option names change on the way: `timeoutMs` 10000 leaves as `timeout` 10000, and
    // `controlWifiSwitch` as `setControlWifiSwitch`.
    this.call(
      'setup',
      this.plugin.setup({
        appKey: options.appKey,
        channel: options.channel,
        timeout: options.timeoutMs,
        setControlWifiSwitch: options.controlWifiSwitch,
      }),
    );
  }

  isInitSuccess(): Promise<JVerifyFlag> {
    return this.plugin.isInitSuccess();
  }

  checkVerifyEnable(): Promise<JVerifyFlag> {
    return this.plugin.checkVerifyEnable();
  }

  preLogin(timeoutMs: number): Promise<JVerifyReply> {
    return this.plugin.preLogin({ timeout: timeoutMs });
  }

  setCustomAuthorizationView(config: AuthPageConfig, texts: readonly AuthPageText[]): void {
    this.call('setCustomAuthorizationView', this.plugin.setCustomAuthorizationView({ config, widgets: [...texts] }));
  }

  loginAuth(options: LoginAuthOptions): void {
    this.listen();
    // Set before the plugin is called, so that even the first page event finds its receiver.
    this.opening = options;
    this.call('loginAuth', this.plugin.loginAuth({ autoDismiss: options.autoDismiss, timeout: options.timeoutMs }));
  }

  dismissLoginAuthView(): void {
    this.call('dismissLoginAuthView', this.plugin.dismissLoginAuthView());
  }

  /** The plugin's events go to the set-up listeners and to the current opening (one result each). */
  private listen(): void {
    if (this.listening) return;
    // Raised before the listeners are requested, so later calls don't attach a second set, which
    // would deliver each event twice.
    this.listening = true;
    void this.plugin.addListener('setupResult', (reply) => {
      // A copy, so a listener may remove itself while being called.
      for (const listener of [...this.setupListeners]) listener(reply);
    });
    void this.plugin.addListener('authPageEvent', (event) => this.opening?.onEvent(event));
    void this.plugin.addListener('loginResult', (reply) => {
      // Taken out of the field before the callback runs: a repeated result then finds no receiver,
      // and an `onResult` that starts a new `loginAuth` doesn't have its fresh opening wiped
      // afterwards.
      const opening = this.opening;
      this.opening = null;
      opening?.onResult(reply);
    });
  }

  /**
   * Ends the promise of a command whose caller gets nothing back; `what` names the command in the
   * log.
   */
  private call(what: string, done: Promise<void>): void {
    done.catch((error: unknown) => kvLog.warn(`one-tap ${what} failed`, error));
  }
}
