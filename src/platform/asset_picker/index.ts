import { BrowserAssetPicker } from './browser_asset_picker';
import type { AssetPicker } from './asset_picker';

export type { AssetPicker, CameraOptions, CameraPickerTexts, PickedAsset } from './asset_picker';
export { BrowserAssetPicker } from './browser_asset_picker';
export { FakeAssetPicker, fakeAsset } from './fake_asset_picker';

let current: AssetPicker | undefined;

/** The process's chat pickers. */
export function assetPicker(): AssetPicker {
  current ??= new BrowserAssetPicker();
  return current;
}

/** Tests install a fake here (undefined restores the platform's). */
export function setAssetPicker(next: AssetPicker | undefined): void {
  current = next;
}
