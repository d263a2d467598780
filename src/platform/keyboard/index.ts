import { BrowserSoftKeyboard } from './browser_soft_keyboard';
import type { SoftKeyboard } from './soft_keyboard';

export type { SoftKeyboard, SoftKeyboardState } from './soft_keyboard';
export { BrowserSoftKeyboard } from './browser_soft_keyboard';
export { FakeSoftKeyboard } from './fake_soft_keyboard';

let current: SoftKeyboard | undefined;

/** The process's soft keyboard (the visual viewport in the browser and in Android's web view). */
export function softKeyboard(): SoftKeyboard {
  current ??= new BrowserSoftKeyboard();
  return current;
}

/** Tests install a fake here (undefined restores the platform's). */
export function setSoftKeyboard(next: SoftKeyboard | undefined): void {
  current = next;
}
