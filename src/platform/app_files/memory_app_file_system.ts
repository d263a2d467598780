/*
 * Keeps a file tree as a map from path to contents and a set of folder paths; a parent is found by
 * cutting a path at its last slash. Lookups compare paths as plain strings, so a file or folder
 * must be spelled the same way in each call. Seeding creates missing folders, while appending
 * needs them to exist.
 */
import type { AppFileEntry, AppFileSystem } from './app_file_system';

interface MemoryFile {
  text: string;
  mtimeMs: number;
}

/** Files in memory for tests; `files` and `dirs` are open for seeding and assertions. */
export class MemoryAppFileSystem implements AppFileSystem {
  readonly files = new Map<string, MemoryFile>();
  readonly dirs = new Set<string>();

  constructor(private readonly nowMs: () => number = () => Date.now()) {}

  /** Seeds a file (and its folders) last modified at `mtimeMs`. */
  put(path: string, text: string, mtimeMs = this.nowMs()): void {
    this.addDirs(parentOf(path));
    this.files.set(path, { text, mtimeMs });
  }

  async mkdirs(dir: string): Promise<void> {
    this.addDirs(dir);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.dirs.has(path);
  }

  async append(path: string, text: string): Promise<void> {
    const parent = parentOf(path);
    // A path without a slash has the parent '' and skips this check, since `addDirs` does not add
    // the root.
    if (parent && !this.dirs.has(parent)) throw new Error(`no folder ${parent}`);
    const file = this.files.get(path);
    this.files.set(path, { text: (file?.text ?? '') + text, mtimeMs: this.nowMs() });
  }

  async list(dir: string): Promise<AppFileEntry[]> {
    if (!this.dirs.has(dir)) throw new Error(`no folder ${dir}`);
    const entries: AppFileEntry[] = [];
    for (const [path, file] of this.files) {
      // Only direct children match: listing `a` finds `a/b.log` but not `a/c/d.log`, whose parent
      // is `a/c`.
      if (parentOf(path) === dir) entries.push({ name: nameOf(path), type: 'file', mtimeMs: file.mtimeMs });
    }
    for (const path of this.dirs) {
      if (parentOf(path) === dir) entries.push({ name: nameOf(path), type: 'directory', mtimeMs: 0 });
    }
    return entries;
  }

  async delete(path: string): Promise<void> {
    if (!this.files.delete(path)) throw new Error(`no file ${path}`);
  }

  private addDirs(dir: string): void {
    const parts = dir.split('/').filter((p) => p.length > 0);
    // `a/b/c` adds `a`, `a/b` and `a/b/c`, so each level can be listed.
    for (let i = 1; i <= parts.length; i++) this.dirs.add(parts.slice(0, i).join('/'));
  }
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}

function nameOf(path: string): string {
  // Without a slash, lastIndexOf gives -1 and the slice starts at 0, returning the whole name.
  return path.slice(path.lastIndexOf('/') + 1);
}
