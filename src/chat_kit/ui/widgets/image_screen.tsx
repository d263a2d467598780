/**
 * ImageScreen: the chat's full-screen picture over the chat. Pinch, pan and double-tap zoom,
 * drag the picture away or tap it to close; close and save buttons at the bottom.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode, type WheelEvent as ReactWheelEvent } from 'react';
import { animateValue, Curves, SlideOutPage, type AnimationHandle, type SlideOutPageHandle, type Size } from '@/framework/gestures';
import { useNavigator, useRoute } from '@/framework/navigator';
import { localFileSrc } from '@/platform/media_picker';
import { orientationLock } from '@/platform/orientation';
import closeIcon from '../../assets/images/close.svg';
import downloadIcon from '../../assets/images/download.svg';
import {
  doubleTapAnimationMs,
  doubleTapTarget,
  fitScaleFor,
  initialDoubleTapScales,
  slideSpringBackMs,
  viewerBackground,
  viewerGestureConfig,
  viewerShouldClose,
  viewerSlideScale,
  wheelZoomFactor,
} from './media_viewer_rules';
import { GesturedImage, type GesturedImageState } from './gestured_image';
import { ViewerBusyBox, ViewerProgressRing } from './viewer_busy_box';
import './media_viewers.css';

/** A picture on the device, or a network picture (kept by the browser's cache under its address). */
export type KitImageSource = { kind: 'file'; path: string } | { kind: 'network'; url: string; cacheKey: string };

/**
 * Both entry points of the viewer's data: what to draw and what the save button runs.
 */
export interface ImageScreenProps {
  imageSource: KitImageSource;
  heroTag: string;
  /** Saves the picture; reports its own outcome. */
  onDownload: () => Promise<void>;
}

/**
 * Added after the save ends, not a minimum duration: a save of 50 ms shows the busy box for about
 * 250 ms.
 */
export const saveFlagHoldMs = 200;

export function imageSourceSrc(source: KitImageSource): string {
  return source.kind === 'file' ? localFileSrc(source.path) : source.url;
}

/**
 * Defined once outside the component so its identity stays the same across renders.
 */
const alwaysScales = () => true;

/**
 * Connects the slide-away page, the zoomable picture and the two buttons. Gesture objects live in
 * refs because they change during animations without needing a render; only the load phase and the
 * busy flag are state. Tapping, sliding away and the close button all end in close.
 */
export function ImageScreen({ imageSource, heroTag, onDownload }: ImageScreenProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const slidePage = useRef<SlideOutPageHandle | null>(null);
  const doubleTap = useRef<AnimationHandle | null>(null);
  // Spread into an array of its own; the second entry is replaced at the first double tap after
  // loading.
  const doubleTapScales = useRef<[number, number]>([...initialDoubleTapScales]);
  const gestureKey = useRef<GesturedImageState | null>(null);
  const [load, setLoad] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [isDownloading, setDownloading] = useState(false);
  // The effect sets this to true again because React's strict mode runs cleanup and effect once
  // more on the same refs.
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void orientationLock().unlockAll();
    return () => {
      mounted.current = false;
      // Stops a running zoom, which would otherwise keep calling into a picture that has been
      // removed.
      doubleTap.current?.stop();
      void orientationLock().lockPortrait();
    };
  }, []);

  // Tells the sliding page it is leaving before the pop starts. The isCurrent check matters when
  // close is called again: popping while another route is on top would remove the wrong page.
  const close = useCallback(() => {
    slidePage.current?.leaving();
    if (route.isCurrent) navigator.pop();
  }, [navigator, route]);

  // Before the picture's size is known it arrives as null, which gives a fill scale of 1 and so a
  // maximum of 2.
  const gestureConfig = useCallback((picture: Size | null, viewport: Size) => viewerGestureConfig(fitScaleFor(picture, viewport)), []);

  // Repeats the loaded phase in a ref because onDoubleTap is created once and would keep seeing
  // the first render's state value.
  const pictureLoaded = useRef(false);
  const onLoaded = useCallback(() => {
    pictureLoaded.current = true;
    setLoad('loaded');
  }, []);
  const onFailed = useCallback(() => setLoad('failed'), []);

  const onDoubleTap = useCallback((state: GesturedImageState) => {
    // Once loaded, the second level is the fill scale of the box the picture is drawn in.
    if (pictureLoaded.current) doubleTapScales.current = [doubleTapScales.current[0], state.gestureConfig.maxScale / 2];
    // Read before the animation starts, so each step zooms about the tapped point even if another
    // pointer goes down meanwhile.
    const position = state.pointerDownPosition;
    const begin = state.gestureDetails.totalScale;
    // Two animations running together would both write the scale.
    doubleTap.current?.stop();
    doubleTap.current = animateValue({
      from: begin,
      to: doubleTapTarget(begin, doubleTapScales.current),
      durationMs: doubleTapAnimationMs,
      curve: Curves.easeOut,
      onUpdate: (scale) => state.handleDoubleTap(scale, position),
    });
  }, []);

  // Mouse wheels zoom about the pointer; touch scrolling does not reach here as wheel events.
  const onWheel = (e: ReactWheelEvent) => {
    const state = gestureKey.current;
    // There is no gesture state until the picture has mounted. Browsers send trackpad pinches and
    // Ctrl+wheel zooming with ctrlKey set; those are left to the browser.
    if (!state || e.ctrlKey) return;
    const at = { x: e.clientX, y: e.clientY };
    doubleTap.current?.stop();
    // Each wheel event is a complete gesture built on the scale reached so far: two scrolls of 100
    // go from 1 to 1.1 to 1.21.
    state.handleScaleStart(at);
    state.handleScaleUpdate(at, { x: 0, y: 0 }, wheelZoomFactor(e.deltaX, e.deltaY));
    // Zero velocity prevents coasting, and ending the gesture lets a scale outside the resting
    // range spring back.
    state.handleScaleEnd({ x: 0, y: 0 });
  };

  // The hold starts in finally, so a failed save also takes the busy box down.
  const download = async () => {
    setDownloading(true);
    try {
      await onDownload();
    } finally {
      setTimeout(() => {
        // The timer is not cancelled when the viewer closes, hence the check before setting state.
        if (mounted.current) setDownloading(false);
      }, saveFlagHoldMs);
    }
  };

  return (
    <div className="kv-kit-viewer" data-testid="kit-image-screen">
      <SlideOutPage
        handleRef={slidePage}
        onSlideOut={close}
        springBackMs={slideSpringBackMs}
        shouldClose={viewerShouldClose}
        slideScale={viewerSlideScale}
        background={viewerBackground}
        className="kv-kit-viewer__page"
      >
        <div className="kv-kit-viewer__wheel" onWheel={onWheel}>
          <GesturedImage
            gestureKey={gestureKey}
            canScale={alwaysScales}
            src={imageSourceSrc(imageSource)}
            heroTag={heroTag}
            slideOut
            gestureConfig={gestureConfig}
            onTap={close}
            onDoubleTap={onDoubleTap}
            onLoaded={onLoaded}
            onFailed={onFailed}
            failed={
              <div className="kv-kit-viewer__failed" role="alert">
                图片加载失败
              </div>
            }
          />
        </div>
        {load === 'loading' && (
          <div className="kv-kit-viewer__loading">
            <ViewerProgressRing />
          </div>
        )}
      </SlideOutPage>
      <button type="button" className="kv-kit-viewer__button kv-kit-viewer__close" aria-label="关闭" onClick={close}>
        <img src={closeIcon} alt="" width={30} height={30} />
      </button>
      <button type="button" className="kv-kit-viewer__button kv-kit-viewer__download" aria-label="保存" onClick={() => void download()}>
        <img src={downloadIcon} alt="" width={30} height={30} />
      </button>
      {isDownloading && <ViewerBusyBox />}
    </div>
  );
}
