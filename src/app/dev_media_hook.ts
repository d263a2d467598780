/*
 * Opens the media viewers as routes on the app's navigator and runs the platform picker, handing
 * back simple results. A viewer call stays pending until its route is popped, so a caller that
 * must act while the viewer is open should not await it first. Picker results are copied field by
 * field into plain objects, and a cancelled or empty outcome comes back as null rather than as an
 * error.
 */
import { navigatorKey } from '@/framework/navigator';
import { fullScreenPhotoRoute, imageDetailRoute, videoPlayRoute } from '@/components/media_viewer';
import { AlbumBean } from '@/models/bean/album_bean';
import { PhotoVO } from '@/models/profile';
import { mediaPicker } from '@/platform/media_picker';

export interface DevPickedVideo {
  path: string;
  name: string;
  ext: string;
  duration: number | null;
  cover: { path: string; width: number; height: number; size: number } | null;
}

/** Development-only: open the viewers and the pickers the way pages will (never in production builds). */
export interface KvDevMediaHook {
  viewers: {
    /** Resolves when the viewer closes, with its index (null when closed by back). */
    imageDetail(urls: string[], index: number): Promise<number | null>;
    fullScreenPhotos(urls: string[], index: number, isLocal: boolean): Promise<void>;
    video(path: string, isNetwork: boolean): Promise<void>;
  };
  media: {
    /** Picks a video and makes its cover (frame at 30 ms, at most 640 × 640, quality 90). */
    pickVideo(): Promise<DevPickedVideo | null>;
    pickImages(max: number): Promise<{ path: string; name: string }[]>;
  };
}

/**
 * Looked up on each call, so importing this module does not touch the navigator.
 */
const navigator = () => navigatorKey.navigator;

export const devMediaHook: KvDevMediaHook = {
  viewers: {
    // Uses `??` so that index 0 survives as a real answer; only a missing result becomes null.
    imageDetail: async (urls, index) => (await navigator().push(imageDetailRoute(urls, index))) ?? null,
    fullScreenPhotos: async (urls, index, isLocal) => {
      // The one `isLocal` flag goes onto every photo, so a single call cannot mix local and remote
      // files.
      await navigator().push(fullScreenPhotoRoute(urls.map((fileUrl) => new PhotoVO({ fileUrl, isLocal })), index));
    },
    video: async (path, isNetwork) => {
      await navigator().push(videoPlayRoute(new AlbumBean({ path, isImage: false, isNetwork })));
    },
  },
  media: {
    pickVideo: async () => {
      const video = await mediaPicker().pickVideo();
      // Without a picked video there is no path to take a frame from, so the cover step is
      // skipped.
      if (!video) return null;
      const cover = await mediaPicker().videoThumbnail(video.path, { timeMs: 30, maxWidth: 640, maxHeight: 640, quality: 90 });
      return {
        path: video.path,
        name: video.name,
        ext: video.ext,
        duration: video.duration,
        cover: cover && { path: cover.path, width: cover.width, height: cover.height, size: cover.size },
      };
    },
    pickImages: async (max) => (await mediaPicker().pickImages({ max })).map(({ path, name }) => ({ path, name })),
  },
};
