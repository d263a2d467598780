/**
 * The browser's pickers: a file input (with `capture` for the camera). Android's WebView serves
 * the same input through the host app's file chooser.
 */
import type {
  ImagePickOptions,
  MediaPicker,
  MultiImagePickOptions,
  PickedMedia,
  PickedVideo,
  ThumbnailOptions,
  VideoThumbnail,
} from './media_picker';
import { MediaFiles } from './picked_files';

export interface FileChoice {
  accept: string;
  multiple: boolean;
  capture?: 'environment' | 'user';
}

/** Shows the system's file chooser; resolves with the chosen files (none when cancelled). */
export type FileChooser = (choice: FileChoice) => Promise<File[]>;

/**
 * Puts a hidden file input in the page, clicks it and resolves on whichever of `change` or
 * `cancel` comes first.
 */
export const inputFileChooser: FileChooser = (choice) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = choice.accept;
    input.multiple = choice.multiple;
    if (choice.capture) input.setAttribute('capture', choice.capture);
    input.setAttribute('data-kv-file-chooser', '');
    input.style.cssText = 'position:fixed;left:-9999px;width:1px;height:1px;opacity:0;';
    let settled = false;
    const finish = (files: File[]) => {
      // Both events end here; the guard lets only the first one remove the input and resolve.
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });

/**
 * `accept` is only a hint to the chooser, so what comes back is tested again by MIME type. A file
 * whose type is empty passes neither test.
 */
const isImage = (file: File) => file.type.startsWith('image/');
const isVideo = (file: File) => file.type.startsWith('video/');

export class BrowserMediaPicker implements MediaPicker {
  constructor(
    private readonly choose: FileChooser = inputFileChooser,
    private readonly files: MediaFiles = new MediaFiles(),
  ) {}

  async pickImage(_options?: ImagePickOptions): Promise<PickedMedia | null> {
    // A cancel gives an empty list, so `find` yields undefined and the method answers null, just
    // as it does for a file that is no image.
    const file = (await this.choose({ accept: 'image/*', multiple: false })).find(isImage);
    return file ? this.files.keep(file) : null;
  }

  async pickImages(options: MultiImagePickOptions): Promise<PickedMedia[]> {
    const chosen = (await this.choose({ accept: 'image/*', multiple: true })).filter(isImage);
    // The input has no limit on the number of files, so the surplus is cut here: five images with
    // a `max` of 3 keep the first three. `Math.max` turns a negative `max` into an empty result,
    // since `slice(0, -1)` would keep all but the last.
    return chosen.slice(0, Math.max(0, options.max)).map((file) => this.files.keep(file));
  }

  async takePhoto(_options?: ImagePickOptions): Promise<PickedMedia | null> {
    // `environment` asks for the camera facing away from the user.
    const file = (await this.choose({ accept: 'image/*', multiple: false, capture: 'environment' })).find(isImage);
    return file ? this.files.keep(file) : null;
  }

  async pickVideo(): Promise<PickedVideo | null> {
    const file = (await this.choose({ accept: 'video/*', multiple: false })).find(isVideo);
    if (!file) return null;
    const picked = this.files.keep(file);
    // The file has to be kept first, because its length is looked up by the path that `keep` gave
    // it.
    return { ...picked, duration: await this.files.videoDuration(picked.path) };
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
