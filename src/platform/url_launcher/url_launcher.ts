/**
 * Opening an address outside the app: a web page in the browser, or another app through its
 * own scheme (for example Alipay's "alipays:").
 */
export type LaunchMode = 'sameWindow' | 'newWindow';

export interface LaunchOptions {
  /** Browser only: where a web address opens; default a new window. */
  mode?: LaunchMode;
}

export interface UrlLauncher {
  /** Whether some installed app (or the browser) can open `url`. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url`; false when nothing could open it. */
  launch(url: string, options?: LaunchOptions): Promise<boolean>;
}

/** The scheme of `url` in lower case with its colon ("https:"), or "" when it is no address. */
export function schemeOf(url: string): string {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return '';
  }
}
