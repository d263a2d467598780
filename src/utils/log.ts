import { AppConfig } from '@/app/config';

/**
 * Debug console output. Runs only in development builds; production builds log nothing.
 * Callers pass values that are already free of secrets and personal data.
 */
export const kvLog = {
  debug(...args: unknown[]): void {
    if (AppConfig.isDev) console.debug(...args);
  },
  warn(...args: unknown[]): void {
    if (AppConfig.isDev) console.warn(...args);
  },
  error(...args: unknown[]): void {
    if (AppConfig.isDev) console.error(...args);
  },
};
