/**
 * The app's own copies of picked pictures (the moment composer keeps one per picture until it is
 * posted or dropped). A copy holds the picked bytes unchanged.
 */
export interface MediaCopies {
  /** Copies the file at `sourcePath` to a new file called `name` in the app's documents folder; its path, or null. */
  copy(sourcePath: string, name: string): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  /** Deletes a copy; nothing for a path that is no copy of ours. */
  delete(path: string): Promise<void>;
  /** A copy's bytes for an upload; null for a path that is no copy of ours. */
  read(path: string): Promise<File | null>;
}
