/** The system clipboard, for plain text. */
export interface Clipboard {
  /** Puts the text on the clipboard; false when the system refused. */
  setText(text: string): Promise<boolean>;
}
