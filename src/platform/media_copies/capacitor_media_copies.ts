/*
 * Writes picked pictures to the device's documents folder and maps each written file's address to
 * its relative path. That map decides what counts as a copy: `exists`, `delete` and `read` know
 * only addresses that `copy` returned on the same instance.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { MediaCopies } from './media_copies';

const folder = Directory.Documents;

function base64Of(bytes: Uint8Array): string {
  let text = '';
  // Spreading a whole picture into one call could exceed the engine's argument limit, so bytes go
  // in slices of 32768; 70000 bytes take three passes.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** Copies in the app's documents folder on the device (Capacitor Filesystem). */
export class CapacitorMediaCopies implements MediaCopies {
  private readonly copies = new Map<string, string>();

  constructor(private readonly source: (path: string) => Promise<Blob | null>) {}

  async copy(sourcePath: string, name: string): Promise<string | null> {
    const blob = await this.source(sourcePath);
    if (!blob) return null;
    // The path is relative to the folder: "/a/b.jpg" becomes "a/b.jpg".
    const relative = name.replace(/^\/+/, '');
    const written = await Filesystem.writeFile({
      path: relative,
      data: base64Of(new Uint8Array(await blob.arrayBuffer())),
      directory: folder,
    });
    this.copies.set(written.uri, relative);
    return written.uri;
  }

  async exists(path: string): Promise<boolean> {
    const relative = this.copies.get(path);
    if (relative === undefined) return false;
    try {
      await Filesystem.stat({ path: relative, directory: folder });
      return true;
    } catch {
      return false;
    }
  }

  async delete(path: string): Promise<void> {
    const relative = this.copies.get(path);
    if (relative === undefined) return;
    // Forgotten before the file is removed, so a second call meanwhile returns early.
    this.copies.delete(path);
    await Filesystem.deleteFile({ path: relative, directory: folder });
  }

  async read(path: string): Promise<File | null> {
    const relative = this.copies.get(path);
    if (relative === undefined) return null;
    const response = await fetch(Capacitor.convertFileSrc(path));
    return new File([await response.blob()], relative.split('/').pop() ?? relative, { type: 'image/jpeg' });
  }
}
