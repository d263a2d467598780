import type { ImagePicker, ImageSource } from './image_picker';

/** Answers each request with `next` (a file, null for a cancel, or an error to throw) and records it. */
export class FakeImagePicker implements ImagePicker {
  next: File | null | Error = null;
  readonly requests: { source: ImageSource; quality: number }[] = [];

  async pickImage(source: ImageSource, { quality }: { quality: number }): Promise<File | null> {
    this.requests.push({ source, quality });
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
