/*
 * Chooses the launcher for the platform on first use and then returns the same one. In the browser
 * it also links launching to the app lifecycle, which is told of each new window.
 */
import { Capacitor } from '@capacitor/core';
import { appLifecycle, BrowserAppLifecycle } from '@/platform/app_lifecycle';
import { BrowserUrlLauncher } from './browser_url_launcher';
import { CapacitorUrlLauncher } from './capacitor_url_launcher';
import type { UrlLauncher } from './url_launcher';

export type { LaunchMode, LaunchOptions, UrlLauncher } from './url_launcher';
export { schemeOf } from './url_launcher';
export { BrowserUrlLauncher } from './browser_url_launcher';
export { FakeUrlLauncher } from './fake_url_launcher';

let current: UrlLauncher | undefined;

/** The host app's launcher on Android; the browser's windows elsewhere. */
export function urlLauncher(): UrlLauncher {
  current ??= Capacitor.isNativePlatform()
    ? new CapacitorUrlLauncher()
    : new BrowserUrlLauncher((opened) => {
        // Looked up when a window opens, not when the launcher is built; a lifecycle of another
        // class is left alone.
        const lifecycle = appLifecycle();
        if (lifecycle instanceof BrowserAppLifecycle) lifecycle.watchWindow(opened);
      });
  return current;
}

/** Tests install a fake here (undefined restores the platform's). */
export function setUrlLauncher(next: UrlLauncher | undefined): void {
  // After undefined, the next urlLauncher() call builds a new launcher.
  current = next;
}
