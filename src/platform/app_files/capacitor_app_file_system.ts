/*
 * Maps the app's file operations onto Capacitor Filesystem, resolving each path against the same
 * data directory. Apart from the existence check, a rejected plugin call reaches the caller.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { AppFileEntry, AppFileSystem } from './app_file_system';

/** The app's private data directory through Capacitor Filesystem. */
export class CapacitorAppFileSystem implements AppFileSystem {
  private readonly directory = Directory.Data;

  async mkdirs(dir: string): Promise<void> {
    // Capacitor's mkdir can reject when the folder is already there, so a repeated call ends here.
    if (await this.exists(dir)) return;
    await Filesystem.mkdir({ path: dir, directory: this.directory, recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path, directory: this.directory });
      return true;
    } catch {
      // Whatever made stat fail, the path counts as absent.
      return false;
    }
  }

  async append(path: string, text: string): Promise<void> {
    // The encoding is required for plain text: without it the plugin takes `data` as base64.
    await Filesystem.appendFile({ path, data: text, directory: this.directory, encoding: Encoding.UTF8 });
  }

  async list(dir: string): Promise<AppFileEntry[]> {
    const { files } = await Filesystem.readdir({ path: dir, directory: this.directory });
    return files.map((f) => ({ name: f.name, type: f.type, mtimeMs: f.mtime }));
  }

  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile({ path, directory: this.directory });
  }
}
