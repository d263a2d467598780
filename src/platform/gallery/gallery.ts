/** The phone's picture gallery. */
export interface Gallery {
  /** Saves PNG bytes as a new picture; false when the system refused. */
  savePng(bytes: Uint8Array, name: string): Promise<boolean>;
  /** Saves a picture or video file of the given type; false when the system refused. */
  saveMedia(bytes: Uint8Array, name: string, mimeType: string): Promise<boolean>;
}
