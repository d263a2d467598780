/*
 * Obtains one picture through the Capacitor Camera plugin and hands it back as a `File`. Camera
 * and gallery requests both end in `toFile`, which fetches the result's web path and wraps the
 * blob. Failures from either step meet in one catch, where a cancel becomes null.
 */
import { Camera, MediaTypeSelection, type CameraPlugin, type MediaResult } from '@capacitor/camera';
import type { ImagePicker, ImageSource } from './image_picker';

const cancelled = /cancel/i;

async function toFile(result: MediaResult | undefined): Promise<File | null> {
  const path = result?.webPath;
  if (!path) return null;
  const blob = await (await fetch(path)).blob();
  // A blob without a type counts as JPEG. The subtype gives the extension: `image/jpeg` ends in
  // `jpg`, `image/png` in `png`.
  const type = blob.type || 'image/jpeg';
  const ext = type.split('/')[1]?.replace('jpeg', 'jpg') ?? 'jpg';
  return new File([blob], `image_${Date.now()}.${ext}`, { type });
}

/** Capacitor Camera; the browser always uses a file input (no PWA camera elements). */
export class CapacitorImagePicker implements ImagePicker {
  constructor(private readonly plugin: CameraPlugin = Camera) {}

  async pickImage(source: ImageSource, { quality }: { quality: number }): Promise<File | null> {
    try {
      if (source === 'camera') {
        // The `await` matters: without it a rejection from `toFile` would bypass the catch below.
        return await toFile(await this.plugin.takePhoto({ quality, webUseInput: true }));
      }
      const picked = await this.plugin.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        limit: 1,
        quality,
        webUseInput: true,
      });
      return await toFile(picked.results[0]);
    } catch (error) {
      // A cancel is recognised only by the error's message, in either letter case.
      if (error instanceof Error && cancelled.test(error.message)) return null;
      throw error;
    }
  }
}
