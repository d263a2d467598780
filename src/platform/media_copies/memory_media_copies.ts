import type { MediaCopies } from './media_copies';

/** Copies in memory, as object-like paths "copy://<name>": the browser's and the tests' copies. */
export class MemoryMediaCopies implements MediaCopies {
  readonly files = new Map<string, File>();

  constructor(
    /** Reads a picked file's bytes. */
    private readonly source: (path: string) => Promise<Blob | null>,
    /** The object address views show for a copy (none in tests). */
    private readonly objectUrl: ((file: File) => string) | null = null,
  ) {}

  async copy(sourcePath: string, name: string): Promise<string | null> {
    const blob = await this.source(sourcePath);
    if (!blob) return null;
    const file = new File([blob], name.replace(/^\/+/, ''), { type: blob.type || 'image/jpeg' });
    const path = this.objectUrl ? this.objectUrl(file) : `copy://${file.name}`;
    this.files.set(path, file);
    return path;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async delete(path: string): Promise<void> {
    if (!this.files.delete(path)) return;
    if (this.objectUrl && path.startsWith('blob:')) URL.revokeObjectURL(path);
  }

  async read(path: string): Promise<File | null> {
    return this.files.get(path) ?? null;
  }
}
