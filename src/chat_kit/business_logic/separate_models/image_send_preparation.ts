import { imManager } from '@/platform/im';
import { imageCompressor } from '@/platform/image_compressor';
import { uuidV4 } from '@/utils/uuid';

/** Pictures up to this size (MB) in a format every receiver shows are sent as they are. */
export const IMAGE_SEND_AS_IS_MAX_MB = 20;
const sendAsIsSuffixes: readonly string[] = ['jpg', 'png', 'gif'];

/** The text after the last "." of a path (the whole path without one). */
export function suffixOf(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1);
}

/**
 * The path a picture is sent from: the picked file when it is at most 20 MB and a jpg, png or
 * gif; otherwise a JPEG copy made by the image compressor, named by a fresh UUID. Any failure
 * sends the picked file.
 */
export async function imagePathToSend(path: string | null | undefined): Promise<string | null | undefined> {
  if (!path) return path;
  try {
    const files = imManager().files;
    const file = await files.read(path);
    if (!file) return path;
    const megabytes = file.bytes.length / 1048576;
    if (megabytes <= IMAGE_SEND_AS_IS_MAX_MB && sendAsIsSuffixes.includes(suffixOf(path).toLowerCase())) return path;
    const jpeg = await imageCompressor().compressToJpeg({ bytes: file.bytes, mime: file.mime });
    if (!jpeg) return path;
    return await files.save({ bytes: jpeg, mime: 'image/jpeg', name: `${uuidV4()}.jpeg` });
  } catch {
    return path;
  }
}
