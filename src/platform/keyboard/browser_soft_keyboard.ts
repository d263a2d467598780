import type { SoftKeyboard, SoftKeyboardState } from './soft_keyboard';

/** Below this a shrunk viewport is a browser bar, not a keyboard. */
const minKeyboard = 80;

/**
 * The keyboard as the visual viewport shows it: the part of the window's height the viewport has
 * lost. Android's web view resizes the visual viewport when the keyboard rises.
 */
export class BrowserSoftKeyboard implements SoftKeyboard {
  current(): SoftKeyboardState {
    const viewport = globalThis.visualViewport;
    if (!viewport) return { visible: false, inset: 0 };
    const inset = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
    return inset >= minKeyboard ? { visible: true, inset } : { visible: false, inset: 0 };
  }

  onChange(listener: (state: SoftKeyboardState) => void): () => void {
    const viewport = globalThis.visualViewport;
    if (!viewport) return () => {};
    const handler = () => listener(this.current());
    viewport.addEventListener('resize', handler);
    return () => viewport.removeEventListener('resize', handler);
  }
}
