import { imManager } from '@/platform/im';

/** Kinds the browser shows without running anything from the file. */
const INERT_TYPES = [/^image\/(png|jpe?g|gif|webp|bmp)$/, /^video\//, /^audio\//, /^application\/pdf$/, /^text\/plain$/];

/**
 * Opens a kept file the way the browser handles its kind. A file whose kind could run script
 * (HTML, SVG, ...) would run it with the app's own origin, so it is handed over as a download.
 * Fails silently when the file is gone or nothing can open it.
 */
export async function openLocalFile(path: string): Promise<void> {
  try {
    const file = await imManager().files.read(path);
    if (!file) return;
    const inert = INERT_TYPES.some((pattern) => pattern.test(file.mime));
    const blob = new Blob([file.bytes as BlobPart], { type: inert ? file.mime : 'application/octet-stream' });
    const url = URL.createObjectURL(blob);
    if (inert) {
      window.open(url, '_blank', 'noopener');
    } else {
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.rel = 'noopener';
      link.click();
    }
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  } catch {
    // No handler for it: nothing happens.
  }
}
