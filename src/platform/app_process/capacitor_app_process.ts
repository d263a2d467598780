/*
 * Asks Capacitor to end the app and logs a refusal instead of rejecting, so awaiting callers carry
 * on.
 */
import { App } from '@capacitor/app';
import { kvLog } from '@/utils/log';
import type { AppProcess } from './app_process';

/** Ends the activity on Android. */
export class CapacitorAppProcess implements AppProcess {
  async exit(): Promise<void> {
    try {
      await App.exitApp();
    } catch (error) {
      kvLog.warn('exit refused', error);
    }
  }
}
