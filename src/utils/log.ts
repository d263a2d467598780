import { AppConfig } from '@/app/config';

/** Whether the debug log writes; on in development builds only (unit tests turn it off). */
export const logSettings = { enabled: AppConfig.isDev };

/**
 * Debug console output. Runs only in development builds; production builds log nothing.
 * Callers pass values that are already free of secrets and personal data.
 */
export const kvLog = {
  debug(...args: unknown[]): void {
    if (logSettings.enabled) console.debug(...args);
  },
  warn(...args: unknown[]): void {
    if (logSettings.enabled) console.warn(...args);
  },
  error(...args: unknown[]): void {
    if (logSettings.enabled) console.error(...args);
  },
};
