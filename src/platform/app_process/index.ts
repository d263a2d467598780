import { Capacitor } from '@capacitor/core';
import type { AppProcess } from './app_process';
import { BrowserAppProcess } from './browser_app_process';
import { CapacitorAppProcess } from './capacitor_app_process';

export type { AppProcess } from './app_process';
export { appClosedAttribute, BrowserAppProcess } from './browser_app_process';
export { FakeAppProcess } from './fake_app_process';

let current: AppProcess | undefined;

/** The process handle: Capacitor App on the device, the closed page in a browser. */
export function appProcess(): AppProcess {
  current ??= Capacitor.isNativePlatform() ? new CapacitorAppProcess() : new BrowserAppProcess();
  return current;
}

/** Tests install a fake here (undefined restores the platform's). */
export function setAppProcess(process: AppProcess | undefined): void {
  current = process;
}
