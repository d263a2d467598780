import { Capacitor } from '@capacitor/core';
import { BrowserMapAppLauncher } from './browser_map_app_launcher';
import type { MapAppLauncher } from './map_app_launcher';
import { NativeMapAppLauncher } from './native_map_app_launcher';

export type { AvailableMap, MapAppLauncher, MapAppType, MapMarker } from './map_app_launcher';
export { isRealPosition } from './map_app_launcher';
export { BrowserMapAppLauncher } from './browser_map_app_launcher';
export { FakeMapAppLauncher } from './fake_map_app_launcher';

let current: MapAppLauncher | undefined;

/** The process's map-app launcher (the host app's on Android; none in a browser). */
export function mapAppLauncher(): MapAppLauncher {
  current ??= Capacitor.getPlatform() === 'android' ? new NativeMapAppLauncher() : new BrowserMapAppLauncher();
  return current;
}

/** Tests install a fake here (undefined restores the platform's). */
export function setMapAppLauncher(launcher: MapAppLauncher | undefined): void {
  current = launcher;
}
