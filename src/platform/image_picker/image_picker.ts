/**
 * Picks one picture from the camera or the gallery. Implementations: Capacitor Camera (the system
 * camera and picker on Android, a file input in the browser), and a fake for tests.
 */
export type ImageSource = 'camera' | 'gallery';

export interface ImagePicker {
  /** The picture as a file; null when the user backs out. Fails when the picker fails. */
  pickImage(source: ImageSource, options: { quality: number }): Promise<File | null>;
}
