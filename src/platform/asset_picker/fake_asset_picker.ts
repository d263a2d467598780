/*
 * Plays back preset results for the three kinds of pick. Each call logs its request before
 * throwing `failWith`, so failed asks are recorded too. Presets are not used up: the same result
 * comes back until a test changes it.
 */
import type { PickedMedia } from '@/platform/media_picker';
import type { AssetPicker, CameraOptions, PickedAsset } from './asset_picker';

/** Test picker: queue what the next pick returns; the asks are recorded. */
export class FakeAssetPicker implements AssetPicker {
  nextAssets: PickedAsset[] = [];
  nextCapture: PickedAsset | null = null;
  nextFile: PickedMedia | null = null;
  failWith: Error | null = null;
  readonly cameraOptions: CameraOptions[] = [];
  readonly asked: string[] = [];

  async pickAssets(options: { maxAssets: number }): Promise<PickedAsset[]> {
    this.asked.push(`assets:${options.maxAssets}`);
    if (this.failWith) throw this.failWith;
    // Applies the caller's limit as a real picker would, so a test may queue more assets than it
    // asks for.
    return this.nextAssets.slice(0, options.maxAssets);
  }

  async openCamera(options: CameraOptions): Promise<PickedAsset | null> {
    this.asked.push('camera');
    this.cameraOptions.push(options);
    if (this.failWith) throw this.failWith;
    return this.nextCapture;
  }

  async pickFile(): Promise<PickedMedia | null> {
    this.asked.push('file');
    if (this.failWith) throw this.failWith;
    return this.nextFile;
  }
}

/** A picked file for tests. */
export function fakeAsset(type: 'image' | 'video', name: string, size: number, duration: number | null = null): PickedAsset {
  // `a.b.jpg` gives `jpg`; a name without a dot gives the whole name.
  const ext = name.split('.').pop() ?? '';
  return {
    type,
    file: { path: `blob:test/${name}`, name, mimeType: type === 'image' ? 'image/jpeg' : 'video/mp4', ext, size },
    duration,
  };
}
