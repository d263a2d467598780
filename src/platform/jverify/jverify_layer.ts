/**
 * One-tap login with the phone's own number (the JiGuang JVerify SDK on the device): set-up,
 * availability, pre-login, the authorization page with its agreement check box and custom
 * texts, its events and one login result per opening.
 */

/** Result codes of the layer. */
export const JVerifyCode = {
  setupSucceeded: 8000,
  setupFailed: 8004,
  /** The pre-login found the number: one-tap login can be offered. */
  preLoginSucceeded: 7000,
  preLoginFailed: 7001,
  /** The login token was obtained; it is the result's message. */
  tokenSucceeded: 6000,
  tokenFailed: 6001,
  /** The user closed the authorization page. */
  cancelled: 6002,
} as const;

/** Events of the authorization page. */
export const AuthPageEventCode = {
  closed: 1,
  shown: 2,
  /** The page could not be shown. */
  notShown: 3,
  checkboxTicked: 6,
  checkboxCleared: 7,
  loginTapped: 8,
} as const;

export interface JVerifySetupOptions {
  appKey: string;
  channel: string;
  timeoutMs: number;
  /** The SDK may switch Wi-Fi off for a moment to reach the carrier over mobile data. */
  controlWifiSwitch: boolean;
}

export interface JVerifyReply {
  code: number;
  message: string;
  /** The carrier of the number, where known ("CM", "CU", "CT"). */
  operator?: string;
}

export interface JVerifyFlag {
  result: boolean;
}

/** An ARGB colour such as 0xFF444444. */
export type ArgbColor = number;

export interface AuthPageAgreementLink {
  name: string;
  url: string;
  /** The text put before this link. */
  separator: string;
}

/** Look of the authorization page; sizes in the device's logical pixels. */
export interface AuthPageConfig {
  popup: { width: number; height: number; cornerRadius: number; dimAlpha: number; offsetX: number; offsetY: number };
  navBar: { hidden: boolean; backHidden: boolean; transparent: boolean };
  sloganHidden: boolean;
  logo: { image: string; width: number; height: number; offsetY: number };
  numberOffsetY: number;
  sloganOffsetY: number;
  loginButton: { offsetY: number; width: number; height: number; text: string; textSize: number; textColor: ArgbColor; image: string };
  agreement: {
    /** From the bottom edge. */
    offsetY: number;
    offsetX: number;
    textSize: number;
    baseColor: ArgbColor;
    linkColor: ArgbColor;
    before: string;
    after: string;
    /** Link names in book-title marks (《》). */
    bookTitleMarks: boolean;
    verticalAlignment: number;
    links: AuthPageAgreementLink[];
    darkMode: boolean;
  };
  checkbox: { hidden: boolean; size: number; centredWithText: boolean; checked: boolean; checkedImage: string; uncheckedImage: string };
  /** A hint toast and an alert when login is tapped without the agreement ticked. */
  uncheckedHint: { toast: boolean; alert: boolean; alertTitleSize: number; alertContentSize: number; alertContentCentred: boolean };
  animations: boolean;
}

/** A text the app adds to the authorization page. */
export interface AuthPageText {
  id: string;
  text: string;
  left: number;
  top: number;
  width: number;
  height: number;
  textSize: number;
  color: ArgbColor;
  align: 'left' | 'center' | 'right';
}

export interface AuthPageEvent {
  code: number;
  message: string;
}

export interface LoginAuthOptions {
  /** Close the page by itself once the result is known. */
  autoDismiss: boolean;
  timeoutMs: number;
  onEvent: (event: AuthPageEvent) => void;
  /** Called once per opening. */
  onResult: (result: JVerifyReply) => void;
}

export interface JVerifyLayer {
  setDebugMode(enabled: boolean): void;
  /** Whether the SDK may collect device data beyond what the login needs. */
  setCollectionAuth(enabled: boolean): void;
  /** Calls `listener` when a set-up finishes; returns the function that stops it. */
  addSetupListener(listener: (reply: JVerifyReply) => void): () => void;
  setup(options: JVerifySetupOptions): void;
  isInitSuccess(): Promise<JVerifyFlag>;
  /** Whether one-tap verification is possible on this device and network. */
  checkVerifyEnable(): Promise<JVerifyFlag>;
  preLogin(timeoutMs: number): Promise<JVerifyReply>;
  setCustomAuthorizationView(config: AuthPageConfig, texts: readonly AuthPageText[]): void;
  /** Opens the authorization page; a page already open stays and this call is ignored. */
  loginAuth(options: LoginAuthOptions): void;
  dismissLoginAuthView(): void;
}

/** "rgba(...)" of an ARGB colour. */
export function argbCss(color: ArgbColor): string {
  const a = ((color >>> 24) & 0xff) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** "138****5678" for an 11-digit number; other texts unchanged. */
export function maskPhone(phone: string): string {
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}
