import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { kvLog } from '@/utils/log';
import type { AppProcess } from './app_process';

export class CapacitorAppProcess implements AppProcess {
  async exit(): Promise<void> {
    try {
      if (Capacitor.isNativePlatform()) await App.exitApp();
      else window.close();
    } catch (error) {
      kvLog.warn('exit refused', error);
    }
  }
}
