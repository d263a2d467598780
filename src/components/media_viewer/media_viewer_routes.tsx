import { PageRoute } from '@/framework/navigator';
import type { AlbumBean } from '@/models/bean/album_bean';
import type { PhotoVO } from '@/models/profile';
import { FullScreenPhotoPage } from './full_screen_photo_page';
import { ImageDetailPage } from './image_detail_page';
import { VideoPlay } from './video_play';

/** The photo viewer as a pushed page (iOS-style); it is popped without a value. */
export function fullScreenPhotoRoute(photos: readonly PhotoVO[], index: number): PageRoute<void> {
  return new PageRoute<void>({
    builder: () => <FullScreenPhotoPage photos={photos} index={index} />,
    settings: { name: '/common/FullScreenPhotoPage' },
    fullScreen: true,
  });
}

/** The picture viewer; popped with the index it was closed at by a tap, nothing on back. */
export function imageDetailRoute(urls: readonly string[], index: number): PageRoute<number> {
  return new PageRoute<number>({
    builder: () => <ImageDetailPage urls={urls} index={index} />,
    settings: { name: '/common/ImageDetailPage' },
    fullScreen: true,
  });
}

/** The full-screen video page. */
export function videoPlayRoute(album: AlbumBean): PageRoute<void> {
  return new PageRoute<void>({
    builder: () => <VideoPlay album={album} />,
    settings: { name: '/common/VideoPlay' },
    fullScreen: true,
  });
}
