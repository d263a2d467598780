/** Where the soft keyboard stands: shown or not, and how much of the window's bottom it covers (CSS pixels). */
export interface SoftKeyboardState {
  visible: boolean;
  inset: number;
}

/** The soft keyboard as the input bar needs it: its current state and its changes. */
export interface SoftKeyboard {
  current(): SoftKeyboardState;
  onChange(listener: (state: SoftKeyboardState) => void): () => void;
}
