/*
 * Turns files chosen through a file input into picked assets: the chooser is asked, the gallery
 * and camera results are filtered by MIME type, and the kept file's path is used to measure a
 * video. The filter repeats what `accept` requests, because browsers treat that attribute as a
 * hint.
 */
import { inputFileChooser, type FileChooser, type PickedMedia } from '@/platform/media_picker';
import { MediaFiles } from '@/platform/media_picker/picked_files';
import type { AssetPicker, CameraOptions, PickedAsset } from './asset_picker';

const isImage = (file: File) => file.type.startsWith('image/');
const isVideo = (file: File) => file.type.startsWith('video/');

/** The file input in the browser and in Android's web view (its chooser offers the camera). */
export class BrowserAssetPicker implements AssetPicker {
  constructor(
    private readonly choose: FileChooser = inputFileChooser,
    private readonly files: MediaFiles = new MediaFiles(),
  ) {}

  private async asset(file: File): Promise<PickedAsset> {
    const kept = this.files.keep(file);
    // The file must be kept first, since the measurement works on the kept path.
    if (isVideo(file)) return { type: 'video', file: kept, duration: await this.files.videoDuration(kept.path) };
    return { type: 'image', file: kept, duration: null };
  }

  async pickAssets(options: { maxAssets: number }): Promise<PickedAsset[]> {
    const chosen = (await this.choose({ accept: 'image/*,video/*', multiple: true })).filter((f) => isImage(f) || isVideo(f));
    // `Promise.all` preserves the chosen order even when lengths arrive out of order. A negative
    // limit is raised to 0, because slice would otherwise count from the end.
    return Promise.all(chosen.slice(0, Math.max(0, options.maxAssets)).map((f) => this.asset(f)));
  }

  async openCamera(options: CameraOptions): Promise<PickedAsset | null> {
    const accept = options.enableRecording ? 'image/*,video/*' : 'image/*';
    const capture = options.preferredLens === 'front' ? 'user' : 'environment';
    const file = (await this.choose({ accept, multiple: false, capture })).find((f) => isImage(f) || isVideo(f));
    if (!file) return null;
    const asset = await this.asset(file);
    // The system camera does not take the length limits; a clip outside them counts as no capture.
    if (asset.type === 'video' && asset.duration !== null) {
      // For a maximum of 15, a 15.4 s clip is kept and a 15.6 s one is not. A clip of unknown
      // length skips this check.
      if (asset.duration < options.minimumRecordingSeconds || asset.duration > options.maximumRecordingSeconds + 0.5) return null;
    }
    return asset;
  }

  async pickFile(): Promise<PickedMedia | null> {
    const file = (await this.choose({ accept: '*/*', multiple: false }))[0];
    return file ? this.files.keep(file) : null;
  }
}
