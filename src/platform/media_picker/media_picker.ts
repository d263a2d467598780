/**
 * Picking pictures and videos on the device: the gallery, the camera, a video's length and a
 * cover frame. Picked files are known by a device path (never an "http" address) that views
 * show through `localFileSrc` and uploads read with `readFile`.
 */

/** A file the user picked, or one the layer made (a video cover). */
export interface PickedMedia {
  /** The device path: a "blob:" address in the browser, a "file://" or "content://" path on Android. */
  readonly path: string;
  /** The file name as the device gave it ("" when unknown). */
  readonly name: string;
  readonly mimeType: string;
  /** The extension without its dot, in lower case ("jpg", "mp4"; "" when unknown). */
  readonly ext: string;
  /** Bytes; 0 when unknown. */
  readonly size: number;
}

export interface PickedVideo extends PickedMedia {
  /** Length in seconds with its fraction (9.9); null when the video cannot be opened. */
  readonly duration: number | null;
}

export interface VideoThumbnail extends PickedMedia {
  readonly width: number;
  readonly height: number;
}

export interface ThumbnailOptions {
  /** Where in the video the frame is taken. */
  timeMs: number;
  /** The cover fits inside this box (never enlarged). */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface ImagePickOptions {
  /** JPEG quality 0 to 100 where the device re-encodes the picture. */
  quality?: number;
}

export interface MultiImagePickOptions extends ImagePickOptions {
  /** At most this many pictures are taken (extra ones are dropped). */
  max: number;
}

export interface MediaPicker {
  /** One picture from the gallery; null when the user cancels. */
  pickImage(options?: ImagePickOptions): Promise<PickedMedia | null>;
  /** Pictures from the gallery in the order picked; empty when the user cancels. */
  pickImages(options: MultiImagePickOptions): Promise<PickedMedia[]>;
  /** A photo from the camera; null when the user cancels. */
  takePhoto(options?: ImagePickOptions): Promise<PickedMedia | null>;
  /** One video from the gallery with its length; null when the user cancels. */
  pickVideo(): Promise<PickedVideo | null>;
  /** A video's length in seconds with its fraction; null when it cannot be opened. */
  videoDuration(path: string): Promise<number | null>;
  /** A JPEG cover from a frame of the video, as a temporary file; null when none can be made. */
  videoThumbnail(path: string, options: ThumbnailOptions): Promise<VideoThumbnail | null>;
  /** The bytes of a picked or made file, for an upload; null for a path the layer cannot read. */
  readFile(path: string): Promise<File | null>;
  /**
   * Lets go of a path: temporary files the layer made are deleted, picked files are only
   * forgotten (the user's own file is never touched).
   */
  release(path: string): Promise<void>;
}
