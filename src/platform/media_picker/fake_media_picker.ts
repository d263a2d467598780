/*
 * Plays a scripted user: each pick takes the next entry from a queue, and an exhausted queue acts
 * like a cancel. Lengths, covers and file contents are looked up by path instead, so they can be
 * asked for repeatedly. Picks, cover requests and releases are recorded in call order for
 * assertions.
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

/** A media item for tests ("mem://" paths). */
export function fakeMedia(name: string, mimeType = 'image/jpeg', size = 1024): PickedMedia {
  const dot = name.lastIndexOf('.');
  // A dot at the very start does not count: "A.JPG" has the extension "jpg", while ".jpg" has
  // none.
  return { path: `mem://picked/${name}`, name, mimeType, ext: dot > 0 ? name.slice(dot + 1).toLowerCase() : '', size };
}

/**
 * A picker for tests: queue what the user "picks" (`images`, `photos`, `videos`; null or an
 * empty list is a cancel), set lengths and covers by path, and read back what was asked.
 */
export class FakeMediaPicker implements MediaPicker {
  /**
   * `pickImage` and `pickImages` both draw from this queue, so entries must be added in the order
   * the calls will come.
   */
  readonly images: (PickedMedia | PickedMedia[] | null)[] = [];
  readonly photos: (PickedMedia | null)[] = [];
  readonly videos: (PickedVideo | null)[] = [];
  readonly durations = new Map<string, number | null>();
  readonly thumbnails = new Map<string, VideoThumbnail | null>();
  readonly files = new Map<string, File>();
  readonly released: string[] = [];
  readonly thumbnailRequests: { path: string; options: ThumbnailOptions }[] = [];
  readonly calls: string[] = [];

  /** A picked video of `duration` seconds whose cover the thumbnail request will give. */
  addVideo(name: string, duration: number | null, cover: VideoThumbnail | null = fakeCover(name)): PickedVideo {
    const video: PickedVideo = { ...fakeMedia(name, 'video/mp4', 4096), duration };
    this.videos.push(video);
    // Stored by path too, so that a later `videoDuration` agrees with the queued video.
    this.durations.set(video.path, duration);
    this.thumbnails.set(video.path, cover);
    return video;
  }

  async pickImage(_options?: ImagePickOptions): Promise<PickedMedia | null> {
    this.calls.push('pickImage');
    const next = this.images.shift() ?? null;
    // A list queued for a single pick gives its first item; the others are gone, since `shift`
    // took the whole entry.
    return Array.isArray(next) ? (next[0] ?? null) : next;
  }

  async pickImages(options: MultiImagePickOptions): Promise<PickedMedia[]> {
    this.calls.push(`pickImages:${options.max}`);
    const next = this.images.shift() ?? null;
    // A single queued item becomes a list of one.
    const list = next === null ? [] : Array.isArray(next) ? next : [next];
    return list.slice(0, options.max);
  }

  async takePhoto(_options?: ImagePickOptions): Promise<PickedMedia | null> {
    this.calls.push('takePhoto');
    return this.photos.shift() ?? null;
  }

  async pickVideo(): Promise<PickedVideo | null> {
    this.calls.push('pickVideo');
    return this.videos.shift() ?? null;
  }

  async videoDuration(path: string): Promise<number | null> {
    return this.durations.get(path) ?? null;
  }

  async videoThumbnail(path: string, options: ThumbnailOptions): Promise<VideoThumbnail | null> {
    // Recorded before the lookup, so requests for paths without a cover show up too.
    this.thumbnailRequests.push({ path, options });
    return this.thumbnails.get(path) ?? null;
  }

  async readFile(path: string): Promise<File | null> {
    return this.files.get(path) ?? null;
  }

  async release(path: string): Promise<void> {
    // Only noted: the file stays readable through `files`.
    this.released.push(path);
  }
}

function fakeCover(videoName: string): VideoThumbnail {
  // For "clip.mp4" the cover is named "clip.mp4.cover.jpg", with a fixed portrait size.
  return { ...fakeMedia(`${videoName}.cover.jpg`), width: 360, height: 640 };
}
