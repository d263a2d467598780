import { Capacitor } from '@capacitor/core';
import { BrowserFileOpener } from './browser_file_opener';
import { CapacitorFileOpener } from './capacitor_file_opener';
import type { FileOpener } from './file_opener';

export type { FileOpener } from './file_opener';
export { FakeFileOpener } from './fake_file_opener';

let current: FileOpener | undefined;

/** The host app's opener on Android; a new window in the browser. */
export function fileOpener(): FileOpener {
  current ??= Capacitor.getPlatform() === 'android' ? new CapacitorFileOpener() : new BrowserFileOpener();
  return current;
}

/** Tests install a fake here (undefined restores the platform's). */
export function setFileOpener(opener: FileOpener | undefined): void {
  current = opener;
}
