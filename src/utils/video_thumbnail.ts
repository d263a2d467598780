import { mediaPicker, type MediaPicker } from '@/platform/media_picker';

/** Where and how big the cover of a picked video is taken. */
export const videoCoverOptions = { timeMs: 30, maxWidth: 640, maxHeight: 640, quality: 90 } as const;

/**
 * A JPEG cover of a video: the frame at 30 ms, at most 640 × 640, quality 90, as a temporary
 * file the picker layer made. Null for an empty path or when no frame can be taken.
 */
export async function getThumbnail(videoPath: string, picker: MediaPicker = mediaPicker()): Promise<string | null> {
  if (!videoPath) return null;
  const cover = await picker.videoThumbnail(videoPath, { ...videoCoverOptions });
  return cover?.path ?? null;
}
