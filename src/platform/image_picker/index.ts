import { CapacitorImagePicker } from './capacitor_image_picker';
import type { ImagePicker } from './image_picker';

export type { ImagePicker, ImageSource } from './image_picker';
export { FakeImagePicker } from './fake_image_picker';

let current: ImagePicker | undefined;

/** The process's image picker (Capacitor Camera unless a test replaced it). */
export function imagePicker(): ImagePicker {
  current ??= new CapacitorImagePicker();
  return current;
}

/** Tests install a fake here (undefined restores Capacitor's). */
export function setImagePicker(picker: ImagePicker | undefined): void {
  current = picker;
}
