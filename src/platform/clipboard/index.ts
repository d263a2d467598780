import { BrowserClipboard } from './browser_clipboard';
import type { Clipboard } from './clipboard';

export type { Clipboard } from './clipboard';
export { FakeClipboard } from './fake_clipboard';

let current: Clipboard | undefined;

/** The process's clipboard (the web view's on every platform). */
export function clipboard(): Clipboard {
  current ??= new BrowserClipboard();
  return current;
}

/** Tests install a fake here (undefined restores the platform's). */
export function setClipboard(value: Clipboard | undefined): void {
  current = value;
}
