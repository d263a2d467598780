import { imManager } from '@/platform/im';

/** Object addresses the pickers gave this page; they live as long as the page does. */
const pageObjectAddress = /^(blob:|data:)/;

/** The device files the kit shows, opens and saves, through the IM layer's file store. */
export const KitFiles = {
  /** Whether a file is at `path`; false for an empty path or a store that fails. */
  async exists(path: string | null | undefined): Promise<boolean> {
    if (!path) return false;
    try {
      if (await imManager().files.exists(path)) return true;
    } catch {
      return false;
    }
    return pageObjectAddress.test(path);
  },

  /** The file's length in bytes; null when it cannot be read. */
  async length(path: string): Promise<number | null> {
    const file = await imManager().files.read(path);
    return file ? file.bytes.length : null;
  },
};
