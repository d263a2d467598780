/*
 * Keeps a keyboard state in memory and hands each change straight to the listeners, without any
 * browser viewport.
 */
import type { SoftKeyboard, SoftKeyboardState } from './soft_keyboard';

/** Test keyboard: `show(inset)` and `hide()` play back what the device would report. */
export class FakeSoftKeyboard implements SoftKeyboard {
  private state: SoftKeyboardState = { visible: false, inset: 0 };
  private readonly listeners = new Set<(state: SoftKeyboardState) => void>();

  current(): SoftKeyboardState {
    return this.state;
  }

  onChange(listener: (state: SoftKeyboardState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(inset: number): void {
    this.emit({ visible: true, inset });
  }

  hide(): void {
    this.emit({ visible: false, inset: 0 });
  }

  private emit(state: SoftKeyboardState): void {
    // Stored first, so a listener that calls `current()` already reads the new state.
    this.state = state;
    // The copy keeps listeners added during the round out of it.
    for (const listener of [...this.listeners]) listener(state);
  }
}
