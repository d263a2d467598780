/** The system clipboard (text only). Implementations: the web Clipboard API (also in the Android web view) and a fake for tests. */
export interface Clipboard {
  /** Puts the text on the clipboard; false when the system refused. */
  setText(text: string): Promise<boolean>;
}
