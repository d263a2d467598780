/** Hands a file on the device to the system, which picks the app that opens it. */
export interface FileOpener {
  /** Throws when the file cannot be handed over. */
  open(path: string): Promise<void>;
}
