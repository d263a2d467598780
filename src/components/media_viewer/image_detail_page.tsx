/** ImageDetailPage: a black pager of zoomable pictures; a tap closes it with the index shown. */
import { useCallback, useRef, type ReactNode } from 'react';
import { GesturePager, ZoomableImage, type GestureConfig } from '@/framework/gestures';
import { useNavigator, useRoute } from '@/framework/navigator';
import { avatarThumbUrl } from '@/utils/format';
import './media_viewer.css';

export interface ImageDetailPageProps {
  urls: readonly string[];
  /** The picture shown first. */
  index: number;
}

/**
 * A pinch may pass maxScale as far as animationMaxScale and settles back when the fingers lift:
 * one held at 4 ends at 3.5.
 */
export const imageDetailGestureConfig: GestureConfig = {
  initialScale: 1,
  minScale: 1,
  animationMinScale: 0.5,
  maxScale: 3.5,
  animationMaxScale: 5,
  speed: 1,
  inertialSpeed: 100,
  inPageView: true,
};

/**
 * Ignores the picture and screen sizes, and being defined once it stays the same function on every
 * render.
 */
const detailConfig = () => imageDetailGestureConfig;

export function ImageDetailPage({ urls, index }: ImageDetailPageProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // Kept inside the list: index 9 of 4 pictures starts at 3, and an empty list gives 0.
  const start = Math.min(Math.max(0, Math.trunc(index)), Math.max(0, urls.length - 1));
  const current = useRef(start);

  // Reads the ref at the moment of the tap, so the caller gets the page last turned to, not the
  // one opened.
  const close = useCallback(() => {
    if (route.isCurrent) navigator.pop(current.current);
  }, [navigator, route]);

  // The picture loads from the thumbnail address, but the tag is the plain address from the list.
  const renderPage = useCallback(
    (i: number) => (
      <ZoomableImage src={avatarThumbUrl(urls[i] ?? '')} gestureConfig={detailConfig} heroTag={urls[i]} onTap={close} />
    ),
    [close, urls],
  );

  // An empty list has no index to report, so its tap pops without a value.
  return (
    <div className="kv-image-detail">
      {urls.length === 0 ? (
        <div className="kv-viewer__empty" onClick={() => route.isCurrent && navigator.pop()} />
      ) : (
        <GesturePager
          itemCount={urls.length}
          initialIndex={start}
          renderPage={renderPage}
          onPageChanged={(i) => {
            current.current = i;
          }}
        />
      )}
    </div>
  );
}
