/*
 * Saves media by clicking a temporary link to an object address; PNGs take the same path with a
 * fixed type.
 */
import type { Gallery } from './gallery';

/** The browser has no gallery: the picture is offered as a download. */
export class BrowserGallery implements Gallery {
  readonly saved: string[] = [];

  savePng(bytes: Uint8Array, name: string): Promise<boolean> {
    return this.saveMedia(bytes, name, 'image/png');
  }

  async saveMedia(bytes: Uint8Array, name: string, mimeType: string): Promise<boolean> {
    try {
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.click();
      // Revoked in a later task, so the address still exists while the click is handled.
      setTimeout(() => URL.revokeObjectURL(url), 0);
      this.saved.push(name);
      // True means the click went through without an error, not that a file reached the disk.
      return true;
    } catch {
      return false;
    }
  }
}
