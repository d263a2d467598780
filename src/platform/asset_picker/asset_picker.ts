import type { PickedMedia } from '@/platform/media_picker';

/** A picked or captured picture or video. */
export interface PickedAsset {
  type: 'image' | 'video';
  /** The full-quality file; null when the device could not give one. */
  file: PickedMedia | null;
  /** A video's length in seconds with its fraction; null for pictures or when unknown. */
  duration: number | null;
}

/** The texts the camera screen shows (already localised). */
export interface CameraPickerTexts {
  confirm: string;
  shootingTips: string;
  shootingWithRecordingTips: string;
  sActionShootButtonTooltip: string;
  sActionShootHint: string;
  sActionRecordHint: string;
  sActionPreviewHint: string;
  sActionManuallyFocusHint: string;
  loadFailed: string;
  saving: string;
  sCameraPreviewLabel(lens: 'front' | 'back' | 'external'): string;
  sSwitchCameraLensDirectionLabel(lens: 'front' | 'back' | 'external'): string;
  sFlashModeLabel(mode: 'off' | 'auto' | 'always' | 'torch'): string;
}

export interface CameraOptions {
  /** A press and hold records a video with sound. */
  enableRecording: boolean;
  minimumRecordingSeconds: number;
  maximumRecordingSeconds: number;
  resolution: 'max';
  preferredLens: 'back' | 'front';
  flash: 'off';
  texts: CameraPickerTexts;
}

/**
 * The chat's pickers: the asset picker (pictures and videos from the gallery), the camera screen
 * (a photo, or a held video) and the system file picker.
 */
export interface AssetPicker {
  /** Up to `maxAssets` pictures and videos in the order picked; empty when cancelled. */
  pickAssets(options: { maxAssets: number }): Promise<PickedAsset[]>;
  /** A photo or a video from the camera; null when closed without a capture. */
  openCamera(options: CameraOptions): Promise<PickedAsset | null>;
  /** One file of any kind; null when cancelled. */
  pickFile(): Promise<PickedMedia | null>;
}
