/*
 * Joins the file registry and the video probe, so that picked files and generated covers get paths
 * from the same place. Paths are turned into loadable addresses before the probe opens them.
 */
import { extensionOf, localFileSrc, MediaFileRegistry } from './media_files';
import type { PickedMedia, ThumbnailOptions, VideoThumbnail } from './media_picker';
import { VideoProbe } from './video_probe';

/** Picked and made files shared by the pickers. */
export class MediaFiles {
  constructor(
    readonly registry: MediaFileRegistry = new MediaFileRegistry(),
    readonly probe: VideoProbe = new VideoProbe(),
  ) {}

  keep(file: File): PickedMedia {
    // Registered as not owned, because the file belongs to the user.
    const path = this.registry.addBlob(file, file.name, false);
    return { path, name: file.name, mimeType: file.type, ext: extensionOf(file.name, file.type), size: file.size };
  }

  async videoDuration(path: string): Promise<number | null> {
    return this.probe.duration(localFileSrc(path));
  }

  async videoThumbnail(path: string, options: ThumbnailOptions): Promise<VideoThumbnail | null> {
    const frame = await this.probe.frame(localFileSrc(path), options);
    if (!frame) return null;
    const name = `cover_${Date.now()}.jpg`;
    // Registered as owned: the app made this cover, and its object address is the only way to
    // reach it.
    const cover = this.registry.addBlob(frame.blob, name, true);
    return { path: cover, name, mimeType: 'image/jpeg', ext: 'jpg', size: frame.blob.size, width: frame.width, height: frame.height };
  }
}
