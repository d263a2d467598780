import type { InstallAttribution, InstallAttributionInit, InstallParams } from './install_attribution';

/**
 * No attribution service in the browser: the configured parameters (null: none arrive within the
 * time-out); registration reports are counted.
 */
export class BrowserInstallAttribution implements InstallAttribution {
  registrations = 0;
  initialised = false;

  constructor(private params: InstallParams | null) {}

  /** Development and tests: what the next request answers. */
  configure(params: InstallParams | null): void {
    this.params = params;
  }

  init(_options: InstallAttributionInit): void {
    this.initialised = true;
  }

  getInstall(_timeoutSeconds: number, handler: (params: InstallParams) => void): void {
    const params = this.params;
    if (params === null) return;
    setTimeout(() => handler({ ...params }), 0);
  }

  reportRegister(): void {
    this.registrations += 1;
  }
}

/** The build's install parameters: a JSON object text; "" or anything else gives none. */
export function parseInstallParams(text: string): InstallParams | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as InstallParams) : null;
  } catch {
    return null;
  }
}
