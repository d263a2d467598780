/*
 * Plays the one-tap login in a browser by mounting a React sheet in its own host element and
 * reporting back through the callbacks of the opening. The view configuration has to be set before
 * the opening, because the sheet is drawn once, when it opens. From there the login button leads
 * to a forced code or a carrier request, and the back button to a cancel; both pass through one
 * gate that lets a single result out. The current sheet object is the shared state that tells a
 * live opening from one already closed.
 */
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { JsonReader } from '@/utils/json_reader';
import { kvLog } from '@/utils/log';
import {
  AuthPageEventCode,
  JVerifyCode,
  maskPhone,
  type AuthPageConfig,
  type AuthPageText,
  type JVerifyFlag,
  type JVerifyLayer,
  type JVerifyReply,
  type JVerifySetupOptions,
  type LoginAuthOptions,
} from './jverify_layer';
import { OneTapSheet, defaultAuthPageConfig } from './one_tap_sheet';

export interface BrowserJVerifyOptions {
  /** The number this browser stands in for; "" for none (the pre-login then fails). */
  phone: string;
  /** The carrier's address that issues a login token for {"phone"}. */
  carrierUrl: string;
  /** Forces the pre-login answer (7000 or any failure code). */
  preLoginCode?: number | null;
  /** Forces the login result after the login button (any code but 6000 skips the carrier). */
  loginCode?: number | null;
  /** Forces the availability check. */
  verifyEnable?: boolean | null;
}

/**
 * The browser's one-tap login: its own authorization sheet over the page, showing the configured
 * number masked, and a login token from the configured carrier.
 */
export class BrowserJVerifyLayer implements JVerifyLayer {
  private options: BrowserJVerifyOptions;
  private readonly setupListeners = new Set<(reply: JVerifyReply) => void>();
  private initialised = false;
  private config: AuthPageConfig = defaultAuthPageConfig;
  private texts: readonly AuthPageText[] = [];
  /**
   * Non-null exactly while a sheet is open. The object also serves as the identity of its opening:
   * a login that was waiting compares it to learn whether its sheet is still the current one.
   */
  private sheet: { root: Root; host: HTMLElement; opening: LoginAuthOptions; answered: boolean } | null = null;
  debug = false;

  constructor(options: BrowserJVerifyOptions, private readonly parent: () => HTMLElement = sheetParent) {
    this.options = { ...options };
  }

  /** Development and tests: change what the stand-in answers. */
  configure(changes: Partial<BrowserJVerifyOptions>): void {
    this.options = { ...this.options, ...changes };
  }

  get isSheetOpen(): boolean {
    return this.sheet !== null;
  }

  setDebugMode(enabled: boolean): void {
    this.debug = enabled;
  }

  setCollectionAuth(_enabled: boolean): void {}

  addSetupListener(listener: (reply: JVerifyReply) => void): () => void {
    this.setupListeners.add(listener);
    return () => this.setupListeners.delete(listener);
  }

  setup(_options: JVerifySetupOptions): void {
    // The answer comes from a timer, so a listener added right after `setup` in the same turn
    // still hears it.
    setTimeout(() => {
      this.initialised = true;
      // Iterating over a copy lets a listener unsubscribe, or add another, without disturbing this
      // round.
      for (const listener of [...this.setupListeners]) listener({ code: JVerifyCode.setupSucceeded, message: 'init success' });
    }, 0);
  }

  async isInitSuccess(): Promise<JVerifyFlag> {
    return { result: this.initialised };
  }

  async checkVerifyEnable(): Promise<JVerifyFlag> {
    return { result: this.options.verifyEnable ?? true };
  }

  async preLogin(_timeoutMs: number): Promise<JVerifyReply> {
    const forced = this.options.preLoginCode;
    // A forced code wins over the number: with a phone and `preLoginCode` 2016 the answer is 2016.
    // Without a forced code, an empty phone gives `preLoginFailed`.
    const code = forced ?? (this.options.phone ? JVerifyCode.preLoginSucceeded : JVerifyCode.preLoginFailed);
    return code === JVerifyCode.preLoginSucceeded
      ? { code, message: 'preLogin success', operator: 'CM' }
      : { code, message: 'no number for one-tap login' };
  }

  setCustomAuthorizationView(config: AuthPageConfig, texts: readonly AuthPageText[]): void {
    this.config = config;
    this.texts = [...texts];
  }

  loginAuth(opening: LoginAuthOptions): void {
    // A second opening while one is showing is dropped without an event or a result; the first
    // keeps its callbacks.
    if (this.sheet) return;
    let host: HTMLElement;
    try {
      host = document.createElement('div');
      host.className = 'kv-one-tap-host';
      this.parent().appendChild(host);
    } catch (error) {
      kvLog.warn('one-tap sheet could not be shown', error);
      opening.onEvent({ code: AuthPageEventCode.notShown, message: 'no page' });
      return;
    }
    const root = createRoot(host);
    // Stored before drawing, since `render` reads it, and before the shown event, so that a
    // handler may dismiss the sheet at once.
    this.sheet = { root, host, opening, answered: false };
    this.render();
    opening.onEvent({ code: AuthPageEventCode.shown, message: 'auth page shown' });
  }

  dismissLoginAuthView(): void {
    const sheet = this.sheet;
    if (!sheet) return;
    // Cleared before anything else, so a dismiss called again from the closed event finds nothing
    // to do, and a login still waiting for the carrier sees that its sheet has gone.
    this.sheet = null;
    sheet.root.unmount();
    sheet.host.remove();
    sheet.opening.onEvent({ code: AuthPageEventCode.closed, message: 'auth page closed' });
  }

  private render(): void {
    const sheet = this.sheet;
    if (!sheet) return;
    sheet.root.render(
      createElement(OneTapSheet, {
        maskedNumber: maskPhone(this.options.phone),
        config: this.config,
        texts: this.texts,
        onEvent: (code: number, message: string) => sheet.opening.onEvent({ code, message }),
        onBack: () => {
          // The cancel goes out before the closed event. If a login result was already given, the
          // cancel is swallowed and the sheet just closes.
          this.answer(sheet, { code: JVerifyCode.cancelled, message: 'cancelled' });
          this.dismissLoginAuthView();
        },
        onLogin: () => this.login(sheet),
      }),
    );
  }

  private async login(sheet: NonNullable<BrowserJVerifyLayer['sheet']>): Promise<void> {
    const forced = this.options.loginCode;
    // Undefined, null and `tokenSucceeded` all go to the carrier, because a success needs a real
    // token; another code, such as 1010, is answered directly.
    const reply =
      forced !== undefined && forced !== null && forced !== JVerifyCode.tokenSucceeded
        ? { code: forced, message: 'login failed' }
        : await this.fetchToken(sheet.opening.timeoutMs);
    // The sheet may have been closed, or closed and reopened, during the wait; a late reply must
    // not reach either opening.
    if (this.sheet !== sheet) return;
    this.answer(sheet, reply);
    if (sheet.opening.autoDismiss) this.dismissLoginAuthView();
  }

  /** One result per opening. */
  private answer(sheet: NonNullable<BrowserJVerifyLayer['sheet']>, reply: JVerifyReply): void {
    if (sheet.answered) return;
    sheet.answered = true;
    sheet.opening.onResult(reply);
  }

  private async fetchToken(timeoutMs: number): Promise<JVerifyReply> {
    // The one reply for each way to miss a token: no number, a refusal, an empty token, a time-out
    // or a broken connection.
    const failed = { code: JVerifyCode.tokenFailed, message: 'no token from the carrier' };
    if (!this.options.phone) return failed;
    const abort = new AbortController();
    // The signal covers reading the body as well as the request, so the timer stays armed until
    // the `finally` clears it.
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const response = await fetch(this.options.carrierUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: this.options.phone }),
        signal: abort.signal,
      });
      const envelope = JsonReader.of(await response.json(), 'carrier');
      if (envelope.int('code', -1) !== 0) return failed;
      const token = envelope.objectReader('data')?.string('loginToken', '') ?? '';
      // On success the token itself travels in `message`; callers read it from there.
      return token ? { code: JVerifyCode.tokenSucceeded, message: token, operator: 'CM' } : failed;
    } catch (error) {
      kvLog.debug('carrier token request failed', error);
      return failed;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The sheet lies over the app's portrait frame (the window when there is none). */
function sheetParent(): HTMLElement {
  return document.querySelector<HTMLElement>('[data-testid="kv-screen-frame"]') ?? document.body;
}
