/** The phone's picture gallery. */
export interface Gallery {
  /** Saves PNG bytes as a new picture; false when the system refused. */
  savePng(bytes: Uint8Array, name: string): Promise<boolean>;
}
