/**
 * FullScreenPhotoPage: pictures picked on the device or from the network, full screen; swipe
 * between them, pinch or double-tap to zoom, tap or drag away to close.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import {
  GesturePager,
  initScaleFor,
  SlideOutPage,
  ZoomableImage,
  type AnimationHandle,
  type DoubleTapDetails,
  type GestureConfig,
  type SlideOutPageHandle,
  type Size,
} from '@/framework/gestures';
import { useNavigator, useRoute } from '@/framework/navigator';
import type { PhotoVO } from '@/models/profile';
import { localFileSrc } from '@/platform/media_picker';
import './media_viewer.css';

export interface FullScreenPhotoPageProps {
  photos: readonly PhotoVO[];
  /** The picture shown first. */
  index: number;
}

/** The two scales a double tap moves between. */
export const doubleTapScales = [1.0, 2.0] as const;
export const doubleTapZoomMs = 150;
/** Vertical drag distance past which the page closes. */
export const slideOutDistance = 60;

/**
 * The largest zoom is raised along with the initial scale, so a picture never opens beyond its own
 * limit: an initial 2 keeps the maximum at 5, an initial 8 makes it 8. The picture is null when
 * its size is not known.
 */
export function fullScreenGestureConfig(picture: Size | null, screen: Size): GestureConfig {
  const initialScale = initScaleFor(picture, screen);
  const maxScale = Math.max(initialScale, 5.0);
  return {
    initialScale,
    minScale: 0.8,
    animationMinScale: 0.64,
    maxScale,
    animationMaxScale: maxScale,
    speed: 1,
    inertialSpeed: 100,
    inPageView: true,
  };
}

/**
 * Only device pictures go through localFileSrc; a network address is used as it is. A photo
 * without an address gives an empty string.
 */
export function photoSrc(photo: PhotoVO): string {
  const address = photo.fileUrl ?? '';
  return photo.isLocal ? localFileSrc(address) : address;
}

export function FullScreenPhotoPage({ photos, index }: FullScreenPhotoPageProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // Cuts the index to a whole number inside the list: with 3 photos, 7 becomes 2 and -1 becomes 0.
  // An empty list gives 0.
  const start = Math.min(Math.max(0, Math.trunc(index)), Math.max(0, photos.length - 1));
  // A ref, so turning a page records the new index without rendering the viewer again.
  const current = useRef(start);
  const zoom = useRef<AnimationHandle | null>(null);
  const slideOut = useRef<SlideOutPageHandle | null>(null);

  // Stops a zoom still running when the page goes away.
  useEffect(() => () => zoom.current?.stop(), []);

  // Both a tap and a drag-out end here. The isCurrent check keeps a second call from popping the
  // page underneath.
  const close = useCallback(() => {
    if (route.isCurrent) navigator.pop();
  }, [navigator, route]);

  const onTap = useCallback(() => {
    // The slide-out handle is told first, while the page is still there; a drag-out reaches close
    // through onSlideOut without this step.
    slideOut.current?.leaving();
    close();
  }, [close]);

  // Ends the running zoom first, so two animations do not drive the scale together. Only a scale
  // of exactly 1.0 zooms in to 2.0; anything else, such as 1.7 after a pinch, returns to 1.0.
  const onDoubleTap = useCallback(({ scale, position, controller }: DoubleTapDetails) => {
    zoom.current?.stop();
    const [rest, zoomed] = doubleTapScales;
    zoom.current = controller.animateScale(scale === rest ? zoomed : rest, position, doubleTapZoomMs);
  }, []);

  const renderPage = useCallback(
    (i: number) => {
      const photo = photos[i];
      return (
        <ZoomableImage
          src={photoSrc(photo)}
          gestureConfig={fullScreenGestureConfig}
          slideOut
          // The page on screen when it is drawn carries the shared-element tag.
          heroTag={i === current.current ? (photo.fileUrl ?? '') : undefined}
          onTap={onTap}
          onDoubleTap={onDoubleTap}
        />
      );
    },
    [onDoubleTap, onTap, photos],
  );

  // With no photos there is no picture to tap, so a plain area takes the tap that closes the page.
  return (
    <SlideOutPage handleRef={slideOut} onSlideOut={close} closeDistance={slideOutDistance} className="kv-full-screen-photo">
      {photos.length === 0 ? (
        <div className="kv-viewer__empty" onClick={close} />
      ) : (
        <GesturePager
          itemCount={photos.length}
          initialIndex={start}
          renderPage={renderPage}
          onPageChanged={(i) => {
            current.current = i;
          }}
        />
      )}
    </SlideOutPage>
  );
}
