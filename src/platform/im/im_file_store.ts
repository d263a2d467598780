/** A file on the device as the IM layer reads it. */
export interface ImLocalFile {
  bytes: Uint8Array;
  mime: string;
  name: string;
}

/**
 * Where the IM layer reads the files a user sends and keeps the files it downloads. Paths are
 * the store's own texts (in the browser, object URLs).
 */
export interface ImFileStore {
  read(path: string): Promise<ImLocalFile | null>;
  save(file: ImLocalFile): Promise<string>;
  exists(path: string): Promise<boolean>;
}

function nameOf(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return decodeURIComponent(clean.slice(clean.lastIndexOf('/') + 1)) || 'file';
}

/** Files in memory under "mem://" paths; tests put the files a user "picks" with `put`. */
export class MemoryImFileStore implements ImFileStore {
  readonly files = new Map<string, ImLocalFile>();
  private counter = 0;

  put(path: string, bytes: Uint8Array, mime = 'application/octet-stream'): string {
    this.files.set(path, { bytes, mime, name: nameOf(path) });
    return path;
  }

  async read(path: string): Promise<ImLocalFile | null> {
    return this.files.get(path) ?? null;
  }

  async save(file: ImLocalFile): Promise<string> {
    this.counter += 1;
    const path = `mem://im/${this.counter}/${encodeURIComponent(file.name || 'file')}`;
    this.files.set(path, file);
    return path;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
}

/**
 * The browser: downloads become object URLs that image, audio and video views can show;
 * picked files (blob: or data: addresses from the pickers) are read with fetch.
 */
export class BrowserImFileStore implements ImFileStore {
  private readonly saved = new Map<string, ImLocalFile>();

  async read(path: string): Promise<ImLocalFile | null> {
    const kept = this.saved.get(path);
    if (kept) return kept;
    if (!/^(blob:|data:)/.test(path)) return null;
    try {
      const response = await fetch(path);
      if (!response.ok) return null;
      const blob = await response.blob();
      return { bytes: new Uint8Array(await blob.arrayBuffer()), mime: blob.type || 'application/octet-stream', name: nameOf(path) };
    } catch {
      return null;
    }
  }

  async save(file: ImLocalFile): Promise<string> {
    const path = URL.createObjectURL(new Blob([file.bytes.slice().buffer], { type: file.mime }));
    this.saved.set(path, file);
    return path;
  }

  async exists(path: string): Promise<boolean> {
    return this.saved.has(path);
  }
}
