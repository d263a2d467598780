import { Capacitor } from '@capacitor/core';
import type { AppFileSystem } from './app_file_system';
import { CapacitorAppFileSystem } from './capacitor_app_file_system';

export type { AppFileEntry, AppFileSystem } from './app_file_system';
export { joinPath } from './app_file_system';
export { MemoryAppFileSystem } from './memory_app_file_system';

let current: AppFileSystem | null | undefined;

/** The app's private files on the device; null in the browser, which has no such folder. */
export function appFileSystem(): AppFileSystem | null {
  if (current === undefined) current = Capacitor.isNativePlatform() ? new CapacitorAppFileSystem() : null;
  return current;
}

/** Tests install a fake here (null: no file system; undefined: the platform's). */
export function setAppFileSystem(files: AppFileSystem | null | undefined): void {
  current = files;
}
