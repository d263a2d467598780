/**
 * Android: Capacitor Camera for the camera and the gallery; lengths and covers are read in the
 * WebView from the picked file (through `localFileSrc`).
 */
import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { kvLog } from '@/utils/log';
import { MediaFiles } from './picked_files';
import { extensionOf } from './media_files';
import type {
  ImagePickOptions,
  MediaPicker,
  MultiImagePickOptions,
  PickedMedia,
  PickedVideo,
  ThumbnailOptions,
  VideoThumbnail,
} from './media_picker';

/** Camera's error codes for a user who backed out. */
const cancelCodes = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020', 'OS-PLUG-CAMR-0003']);

/**
 * Takes any thrown value: null or a plain string has neither field, which leaves an undefined code
 * and an empty message. Either a listed code or "cancel" in the message, in any letter case, is
 * enough.
 */
function isCancel(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  const message = String((error as { message?: unknown } | null)?.message ?? '');
  return (typeof code === 'string' && cancelCodes.has(code)) || /cancel/i.test(message);
}

/**
 * Maps a file format to a MIME type: "MOV" for a video gives "video/quicktime", "JPG" for a
 * picture gives "image/jpeg". An empty format gives the wildcard type.
 */
const mimeOf = (format: string, video: boolean) => {
  const f = format.toLowerCase();
  if (video) return f ? `video/${f === 'mov' ? 'quicktime' : f}` : 'video/*';
  return f === 'jpg' || f === 'jpeg' ? 'image/jpeg' : f ? `image/${f}` : 'image/*';
};

export class CapacitorMediaPicker implements MediaPicker {
  constructor(private readonly files: MediaFiles = new MediaFiles()) {}

  /**
   * Turns a plugin result into a picked item and registers its path, which `readFile` and
   * `release` later hand to the same registry. A result with neither address gives null and
   * registers nothing.
   */
  private keep(result: MediaResult, video: boolean): PickedMedia | null {
    const path = result.uri ?? result.webPath;
    if (!path) return null;
    const format = result.metadata?.format ?? '';
    const name = decodeURIComponent(path.split(/[?#]/)[0].split('/').pop() ?? '');
    const mimeType = mimeOf(format || extensionOf(name), video);
    this.files.registry.addPath(path, name, mimeType);
    // The size is 0 when the plugin reports none, so 0 does not prove an empty file.
    return { path, name, mimeType, ext: extensionOf(name, mimeType) || format.toLowerCase(), size: result.metadata?.size ?? 0 };
  }

  /**
   * Shared by the four picks: a cancel quietly gives `none`, while another failure is logged first
   * and then gives the same value. Callers therefore cannot tell the two apart.
   */
  private async run<T>(what: string, call: () => Promise<T>, none: T): Promise<T> {
    try {
      // The `await` matters: returning the bare promise would let its rejection slip past this
      // `catch`.
      return await call();
    } catch (error) {
      if (!isCancel(error)) kvLog.warn(`media picker: ${what} failed`, error);
      return none;
    }
  }

  pickImage(options: ImagePickOptions = {}): Promise<PickedMedia | null> {
    return this.run(
      'gallery',
      async () => {
        const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, quality: options.quality ?? 90 });
        return results[0] ? this.keep(results[0], false) : null;
      },
      null,
    );
  }

  pickImages(options: MultiImagePickOptions): Promise<PickedMedia[]> {
    return this.run(
      'gallery',
      async () => {
        const { results } = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: true,
          limit: options.max,
          quality: options.quality ?? 90,
        });
        // The cut is repeated in case the plugin returns more than `limit`. Results without an
        // address are dropped after it, so the list can be shorter than `max`.
        return results
          .slice(0, Math.max(0, options.max))
          .map((r) => this.keep(r, false))
          .filter((m): m is PickedMedia => m !== null);
      },
      [],
    );
  }

  takePhoto(options: ImagePickOptions = {}): Promise<PickedMedia | null> {
    return this.run(
      'camera',
      async () => {
        const result = await Camera.takePhoto({ quality: options.quality ?? 90 });
        return this.keep(result, false);
      },
      null,
    );
  }

  pickVideo(): Promise<PickedVideo | null> {
    return this.run(
      'video gallery',
      async () => {
        const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Video, includeMetadata: true });
        const result = results[0];
        const picked = result ? this.keep(result, true) : null;
        if (!picked) return null;
        const reported = result.metadata?.duration;
        // A finite reported length is taken as it is, 0 included; a missing or NaN one is read
        // from the file, which must already be registered by `keep`.
        const duration = typeof reported === 'number' && Number.isFinite(reported) ? reported : await this.files.videoDuration(picked.path);
        return { ...picked, duration };
      },
      null,
    );
  }

  videoDuration(path: string): Promise<number | null> {
    return this.files.videoDuration(path);
  }

  videoThumbnail(path: string, options: ThumbnailOptions): Promise<VideoThumbnail | null> {
    return this.files.videoThumbnail(path, options);
  }

  readFile(path: string): Promise<File | null> {
    return this.files.registry.read(path);
  }

  async release(path: string): Promise<void> {
    this.files.registry.release(path);
  }
}
