/*
 * Lets a test play the login SDK by hand. Calls from the code under test are logged or stored and
 * trigger nothing by themselves; the test then moves the flow on by finishing the set-up, sending
 * page events or giving the result. The checks and the pre-login answer from public fields, which
 * start out as successes and can be changed beforehand.
 */
import {
  JVerifyCode,
  type AuthPageConfig,
  type AuthPageText,
  type JVerifyFlag,
  type JVerifyLayer,
  type JVerifyReply,
  type JVerifySetupOptions,
  type LoginAuthOptions,
} from './jverify_layer';

/** Records the calls; tests answer the set-up, the checks, the page events and the result. */
export class FakeJVerifyLayer implements JVerifyLayer {
  /**
   * Plain text in call order, with arguments where they matter, for example `loginAuth
   * autoDismiss=false 10000`. The availability checks leave no entry.
   */
  calls: string[] = [];
  setupOptions: JVerifySetupOptions | null = null;
  config: AuthPageConfig | null = null;
  texts: readonly AuthPageText[] = [];
  opening: LoginAuthOptions | null = null;
  initSuccess = true;
  verifyEnable = true;
  preLoginReply: JVerifyReply = { code: JVerifyCode.preLoginSucceeded, message: 'ok' };
  private readonly setupListeners = new Set<(reply: JVerifyReply) => void>();

  setDebugMode(enabled: boolean): void {
    this.calls.push(`debug ${enabled}`);
  }

  setCollectionAuth(enabled: boolean): void {
    this.calls.push(`collection ${enabled}`);
  }

  addSetupListener(listener: (reply: JVerifyReply) => void): () => void {
    this.setupListeners.add(listener);
    return () => this.setupListeners.delete(listener);
  }

  /**
   * Only records; listeners hear nothing until the test calls `finishSetup`.
   */
  setup(options: JVerifySetupOptions): void {
    this.calls.push('setup');
    this.setupOptions = options;
  }

  /** The SDK reports its set-up. */
  finishSetup(reply: JVerifyReply = { code: JVerifyCode.setupSucceeded, message: 'ok' }): void {
    for (const listener of [...this.setupListeners]) listener(reply);
  }

  /**
   * Lets a test check that a listener was removed again.
   */
  get setupListenerCount(): number {
    return this.setupListeners.size;
  }

  async isInitSuccess(): Promise<JVerifyFlag> {
    return { result: this.initSuccess };
  }

  async checkVerifyEnable(): Promise<JVerifyFlag> {
    return { result: this.verifyEnable };
  }

  async preLogin(timeoutMs: number): Promise<JVerifyReply> {
    this.calls.push(`preLogin ${timeoutMs}`);
    return this.preLoginReply;
  }

  setCustomAuthorizationView(config: AuthPageConfig, texts: readonly AuthPageText[]): void {
    this.calls.push('configure');
    this.config = config;
    this.texts = texts;
  }

  loginAuth(options: LoginAuthOptions): void {
    this.calls.push(`loginAuth autoDismiss=${options.autoDismiss} ${options.timeoutMs}`);
    // Kept after a result and after a dismiss, so a test can send late or repeated answers to see
    // how the caller copes.
    this.opening = options;
  }

  dismissLoginAuthView(): void {
    // No closed event follows by itself; a test that needs one sends it with `event`.
    this.calls.push('dismiss');
  }

  /** The authorization page reports a result for the current opening. */
  answer(code: number, message = ''): void {
    // Does nothing before the first `loginAuth`.
    this.opening?.onResult({ code, message });
  }

  event(code: number): void {
    this.opening?.onEvent({ code, message: '' });
  }
}
