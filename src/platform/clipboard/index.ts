import type { Clipboard } from './clipboard';
import { BrowserClipboard } from './browser_clipboard';

export type { Clipboard } from './clipboard';
export { BrowserClipboard } from './browser_clipboard';
export { FakeClipboard } from './fake_clipboard';

let current: Clipboard | undefined;

/** The system clipboard. */
export function clipboard(): Clipboard {
  current ??= new BrowserClipboard();
  return current;
}

/** Tests install a fake here (undefined restores the platform's). */
export function setClipboard(value: Clipboard | undefined): void {
  current = value;
}
