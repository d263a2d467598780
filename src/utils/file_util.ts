import { mediaPicker } from '@/platform/media_picker';
import { kvLog } from '@/utils/log';

const pickQuality = 90;

/** Picks one picture for the forms (feedback, selfie, photo sheet). */
export class FileUtil {
  private static single: FileUtil | undefined;

  static get instance(): FileUtil {
    FileUtil.single ??= new FileUtil();
    return FileUtil.single;
  }

  private constructor() {}

  /** A picture from the gallery; null when the user cancels or the picker fails. */
  photoFromImagePicker(): Promise<File | null> {
    return this.pick('gallery');
  }

  /** A picture taken with the camera; null when the user cancels or the picker fails. */
  cameraFromImagePicker(): Promise<File | null> {
    return this.pick('camera');
  }

  private async pick(source: 'camera' | 'gallery'): Promise<File | null> {
    try {
      const picker = mediaPicker();
      const picked =
        source === 'camera'
          ? await picker.takePhoto({ quality: pickQuality })
          : await picker.pickImage({ quality: pickQuality });
      return picked ? await picker.readFile(picked.path) : null;
    } catch (error) {
      kvLog.debug('image picker failed', error);
      return null;
    }
  }
}
