/**
 * The install-attribution service: the parameters an install came with (a channel code, an
 * inviter, ...), the wake-up of the app from a link, and the registration report.
 */
export type InstallParams = Record<string, unknown>;

export interface InstallAttributionInit {
  /** The app was opened from an attribution link; its parameters. */
  wakeupHandler: (params: InstallParams) => void;
  /** Call the wake-up handler also when the link carried nothing. */
  alwaysCallback: boolean;
}

export interface InstallAttribution {
  init(options: InstallAttributionInit): void;
  /** `handler` gets the install parameters once they arrive within `timeoutSeconds`; not at all otherwise. */
  getInstall(timeoutSeconds: number, handler: (params: InstallParams) => void): void;
  /** Reports that this install registered an account. */
  reportRegister(): void;
}
