/** One entry of a folder listing. */
export interface AppFileEntry {
  name: string;
  type: 'file' | 'directory';
  /** Last modification, milliseconds since the epoch. */
  mtimeMs: number;
}

/**
 * Files in the app's own private folder; paths are relative to it ("a/b/c.log"). Implementations:
 * Capacitor Filesystem's data directory on the device and an in-memory fake for tests. The
 * browser has none.
 */
export interface AppFileSystem {
  /** Creates the folder with its parents; nothing when it exists. */
  mkdirs(dir: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Appends text to the file, creating it (not its folder) when missing. */
  append(path: string, text: string): Promise<void>;
  /** The folder's entries (not recursive). */
  list(dir: string): Promise<AppFileEntry[]>;
  delete(path: string): Promise<void>;
}

export function joinPath(...parts: string[]): string {
  return parts
    .map((p) => p.replace(/^\/+|\/+$/g, ''))
    .filter((p) => p.length > 0)
    .join('/');
}
