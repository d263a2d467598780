import { Capacitor } from '@capacitor/core';
import type { AppLifecycle } from './app_lifecycle';
import { BrowserAppLifecycle } from './browser_app_lifecycle';
import { CapacitorAppLifecycle } from './capacitor_app_lifecycle';

export type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './app_lifecycle';
export { BrowserAppLifecycle } from './browser_app_lifecycle';
export { FakeAppLifecycle } from './fake_app_lifecycle';

let current: AppLifecycle | undefined;

/** The app's foreground and background changes (Capacitor App on Android, the page elsewhere). */
export function appLifecycle(): AppLifecycle {
  current ??= Capacitor.isNativePlatform() ? new CapacitorAppLifecycle() : new BrowserAppLifecycle();
  return current;
}

/** Tests install a fake here (undefined restores the platform's). */
export function setAppLifecycle(next: AppLifecycle | undefined): void {
  current = next;
}
