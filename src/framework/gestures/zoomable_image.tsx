/**
 * ZoomableImage: a picture fitted inside its box that the fingers pinch, pan and fling, with
 * taps and double taps. Inside a GesturePager a sideways drag that cannot pan turns the page;
 * with `slideOut` inside a SlideOutPage a drag that cannot pan drags the picture out.
 */
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { animateValue, Curves, type AnimationHandle } from './animation';
import { Hero } from './hero';
import { usePagerPage, type PagerDrag } from './pager_context';
import { distance, doubleTapSlop, doubleTapTimeoutMs, PointerSet, touchSlop, VelocityTracker } from './pointer_tracker';
import { useSlideOut } from './slide_out_page';
import { useViewportSize } from './viewport_size';
import {
  canPan,
  clampOffset,
  fittedSize,
  pinchScale,
  settleScale,
  zoomAbout,
  type GestureConfig,
  type Point,
  type Size,
  type ZoomState,
} from './zoom_math';
import './gestures.css';

export interface ZoomController {
  readonly state: ZoomState;
  readonly config: GestureConfig;
  /** Animates to `scale` about a point in client coordinates (the centre when null). */
  animateScale(scale: number, focal: Point | null, durationMs: number): AnimationHandle;
  /** Back to the initial scale, centred. */
  reset(): void;
  /** Shows `next` at once, its offset kept inside the picture's edges. */
  set(next: ZoomState): void;
  /** Stops the running zoom, settle or fling animation. */
  stop(): void;
  /** A client point relative to the box's centre, the origin of the offsets. */
  toLocal(client: Point): Point;
}

export interface DoubleTapDetails {
  /** Where the finger went down for the second tap (client coordinates). */
  readonly position: Point;
  /** The total scale when the double tap landed. */
  readonly scale: number;
  readonly controller: ZoomController;
}

export interface ZoomableImageProps {
  src: string;
  alt?: string;
  /** The gesture limits for the picture's pixel size (null until it has loaded) in this box. */
  gestureConfig: (picture: Size | null, viewport: Size) => GestureConfig;
  /** A single tap (after the double-tap window when `onDoubleTap` is given). */
  onTap?: () => void;
  onDoubleTap?: (details: DoubleTapDetails) => void;
  /** Shared-element tag of the picture. */
  heroTag?: string;
  /** Drags that cannot pan move the picture out of its SlideOutPage. */
  slideOut?: boolean;
  controllerRef?: Ref<ZoomController | null>;
  /** Drawn instead of the picture when it cannot be loaded (nothing by default). */
  failed?: ReactNode;
  /** The picture has loaded, with its pixel size. */
  onLoaded?: (picture: Size) => void;
  /** The picture cannot be loaded. */
  onFailed?: () => void;
  /** A finger or button went down on the picture (client coordinates). */
  onPointerDown?: (client: Point) => void;
}

/** The controller with the steps the pointer handlers use. */
interface ZoomEngine extends ZoomController {
  apply(): void;
  show(next: ZoomState): void;
  relative(client: Point): Point;
  animateAbout(scale: number, focal: Point, durationMs: number): AnimationHandle;
}

type Mode = 'idle' | 'pending' | 'pan' | 'pinch' | 'pager' | 'slide';

const settleMs = 150;
const flingMs = 300;
/** Release speed (px/ms) below which a pan just stops. */
const minFlingSpeed = 0.05;

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

export function ZoomableImage(props: ZoomableImageProps): ReactNode {
  const { src, alt = '', gestureConfig, heroTag, slideOut: slides = false, failed } = props;
  const rootRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const viewport = useViewportSize(rootRef);
  const [picture, setPicture] = useState<Size | null>(null);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const page = usePagerPage();
  const slideOut = useSlideOut();
  const config = useMemo(() => gestureConfig(picture, viewport), [gestureConfig, picture, viewport]);
  const fitted = useMemo(() => fittedSize(picture ?? viewport, viewport), [picture, viewport]);

  // Everything the pointer handlers read lives in refs, so no render runs per frame.
  const live = useRef({ config, fitted, viewport, page, slideOut, slides, props });
  useLayoutEffect(() => {
    live.current = { config, fitted, viewport, page, slideOut, slides, props };
  });
  const state = useRef<ZoomState>({ scale: config.initialScale, x: 0, y: 0 });
  const slide = useRef<Point>({ x: 0, y: 0 });
  const animation = useRef<AnimationHandle | null>(null);

  const gesture = useRef({
    mode: 'idle' as Mode,
    pointers: new PointerSet(),
    down: { x: 0, y: 0 } as Point,
    last: { x: 0, y: 0 } as Point,
    velocity: new VelocityTracker(),
    multi: false,
    // Replaced by each pinch as it starts.
    pinch: { spread: 1, state: { scale: config.initialScale, x: 0, y: 0 } as ZoomState, focal: { x: 0, y: 0 } as Point },
    pagerDrag: null as PagerDrag | null,
    lastTapUp: null as { t: number; p: Point } | null,
    secondTap: false,
    tapTimer: null as ReturnType<typeof setTimeout> | null,
  });

  const inner = useMemo<ZoomEngine>(() => {
    const apply = () => {
      const { scale, x, y } = state.current;
      const layer = layerRef.current;
      const slideScale = live.current.slides ? (live.current.slideOut?.scale ?? 1) : 1;
      if (layer) layer.style.transform = `translate3d(${x + slide.current.x}px, ${y + slide.current.y}px, 0) scale(${scale * slideScale})`;
      rootRef.current?.setAttribute('data-scale', String(scale));
    };
    const show = (next: ZoomState) => {
      state.current = next;
      apply();
    };
    const stop = () => {
      animation.current?.stop();
      animation.current = null;
    };
    const relative = (client: Point): Point => {
      const rect = rootRef.current?.getBoundingClientRect();
      const { viewport: v } = live.current;
      return { x: client.x - (rect?.left ?? 0) - v.width / 2, y: client.y - (rect?.top ?? 0) - v.height / 2 };
    };
    const animateAbout = (scale: number, focal: Point, durationMs: number): AnimationHandle => {
      stop();
      const from = state.current;
      const handle = animateValue({
        from: from.scale,
        to: scale,
        durationMs,
        curve: Curves.easeOut,
        onUpdate: (s) => {
          const { fitted: f, viewport: v } = live.current;
          show(zoomAbout(from, s, focal, f, v));
        },
        onDone: () => {
          if (animation.current === handle) animation.current = null;
        },
      });
      if (handle.running) animation.current = handle;
      return handle;
    };
    return {
      get state() {
        return state.current;
      },
      get config() {
        return live.current.config;
      },
      animateScale: (scale, focal, durationMs) => animateAbout(scale, focal ? relative(focal) : { x: 0, y: 0 }, durationMs),
      reset: () => {
        stop();
        show({ scale: live.current.config.initialScale, x: 0, y: 0 });
      },
      set: (next) => show(clampOffset(next, live.current.fitted, live.current.viewport)),
      toLocal: (client) => relative(client),
      apply,
      show,
      stop,
      relative,
      animateAbout,
    };
  }, []);
  const controller: ZoomController = inner;

  useImperativeHandle(props.controllerRef, () => controller, [controller]);

  // A new picture size or box starts the picture over at its initial scale.
  useLayoutEffect(() => {
    if (gesture.current.mode === 'idle') inner.reset();
    else inner.apply();
  }, [config, inner]);

  // No gesture memory: a page that is turned away from starts over.
  const isCurrent = page?.isCurrent ?? true;
  useEffect(() => {
    if (!isCurrent) inner.reset();
  }, [inner, isCurrent]);

  // Only the dragged picture follows the slide-out offset.
  useEffect(() => {
    if (!slides || slideOut === null || !isCurrent) return;
    return slideOut.subscribe((offset) => {
      slide.current = offset;
      inner.apply();
    });
  }, [inner, isCurrent, slideOut, slides]);

  useEffect(() => {
    const g = gesture.current;
    return () => {
      inner.stop();
      if (g.tapTimer !== null) clearTimeout(g.tapTimer);
    };
  }, [inner]);

  // ---- pointer handling ----

  const pointOf = (e: ReactPointerEvent): Point => ({ x: e.clientX, y: e.clientY });
  /** The finger's speed in px/s. */
  const releaseSpeed = (): Point => {
    const v = gesture.current.velocity.velocity();
    return { x: v.x * 1000, y: v.y * 1000 };
  };

  const endDrags = () => {
    const g = gesture.current;
    if (g.mode === 'pager') g.pagerDrag?.end(0);
    if (g.mode === 'slide') live.current.slideOut?.end(releaseSpeed());
    g.pagerDrag = null;
  };

  const decide = (p: Point) => {
    const g = gesture.current;
    const { config: c, fitted: f, viewport: v, page: pg, slideOut: so, slides: sl } = live.current;
    const dx = p.x - g.down.x;
    const dy = p.y - g.down.y;
    const horizontal = Math.abs(dx) >= Math.abs(dy);
    if (canPan(state.current, f, v, dx, dy)) {
      g.mode = 'pan';
      g.last = g.down;
    } else if (horizontal && c.inPageView && pg !== null) {
      g.mode = 'pager';
      g.pagerDrag = pg.beginDrag();
    } else if (sl && so !== null && (pg === null || pg.isCurrent)) {
      g.mode = 'slide';
    } else {
      g.mode = 'pan';
      g.last = g.down;
    }
  };

  const move = (p: Point) => {
    const g = gesture.current;
    const { config: c, fitted: f, viewport: v } = live.current;
    switch (g.mode) {
      case 'pan': {
        const dx = (p.x - g.last.x) * c.speed;
        const dy = (p.y - g.last.y) * c.speed;
        g.last = p;
        const s = state.current;
        inner.show(clampOffset({ scale: s.scale, x: s.x + dx, y: s.y + dy }, f, v));
        break;
      }
      case 'pager':
        g.pagerDrag?.update(p.x - g.down.x);
        break;
      case 'slide':
        live.current.slideOut?.update({ x: p.x - g.down.x, y: p.y - g.down.y });
        break;
      case 'pinch': {
        if (g.pointers.size < 2) break;
        const start = g.pinch;
        const scale = pinchScale((start.state.scale * g.pointers.spread()) / start.spread, c);
        const focal = inner.relative(g.pointers.centroid());
        const zoomed = zoomAbout(start.state, scale, start.focal, f, v);
        inner.show(
          clampOffset(
            { scale, x: zoomed.x + (focal.x - start.focal.x), y: zoomed.y + (focal.y - start.focal.y) },
            f,
            v,
          ),
        );
        break;
      }
      default:
        break;
    }
  };

  const settle = () => {
    const { config: c, fitted: f, viewport: v } = live.current;
    const s = state.current;
    const target = settleScale(s.scale, c);
    if (target !== s.scale) inner.animateAbout(target, gesture.current.pinch.focal, settleMs);
    else inner.show(clampOffset(s, f, v));
  };

  const fling = () => {
    const { config: c } = live.current;
    const v = gesture.current.velocity.velocity();
    if (Math.hypot(v.x, v.y) < minFlingSpeed || c.inertialSpeed <= 0) return;
    const from = state.current;
    const reach = { x: v.x * c.inertialSpeed, y: v.y * c.inertialSpeed };
    inner.stop();
    const handle = animateValue({
      from: 0,
      to: 1,
      durationMs: flingMs,
      curve: Curves.decelerate,
      onUpdate: (t) => {
        const { fitted: f, viewport: vp } = live.current;
        inner.show(clampOffset({ scale: from.scale, x: from.x + reach.x * t, y: from.y + reach.y * t }, f, vp));
      },
      onDone: () => {
        if (animation.current === handle) animation.current = null;
      },
    });
    if (handle.running) animation.current = handle;
  };

  const tap = (p: Point) => {
    const g = gesture.current;
    const { onTap, onDoubleTap } = live.current.props;
    if (!onDoubleTap) {
      onTap?.();
      return;
    }
    if (g.secondTap) {
      g.secondTap = false;
      g.lastTapUp = null;
      onDoubleTap({ position: g.down, scale: state.current.scale, controller });
      return;
    }
    g.lastTapUp = { t: now(), p };
    g.tapTimer = setTimeout(() => {
      g.tapTimer = null;
      g.lastTapUp = null;
      live.current.props.onTap?.();
    }, doubleTapTimeoutMs);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    if (e.button > 0) return;
    const g = gesture.current;
    const p = pointOf(e);
    try {
      e.currentTarget.setPointerCapture?.(e.pointerId);
    } catch {
      // The pointer is already gone.
    }
    g.pointers.set(e.pointerId, p);
    live.current.props.onPointerDown?.(p);
    if (g.pointers.size === 1) {
      inner.stop();
      g.mode = 'pending';
      g.down = p;
      g.last = p;
      g.multi = false;
      g.velocity.reset();
      g.velocity.add(p);
      const last = g.lastTapUp;
      g.secondTap = last !== null && now() - last.t <= doubleTapTimeoutMs && distance(p, last.p) <= doubleTapSlop;
      if (g.secondTap && g.tapTimer !== null) {
        clearTimeout(g.tapTimer);
        g.tapTimer = null;
      }
    } else if (g.pointers.size === 2) {
      endDrags();
      inner.stop();
      g.multi = true;
      g.mode = 'pinch';
      g.pinch = { spread: Math.max(1, g.pointers.spread()), state: state.current, focal: inner.relative(g.pointers.centroid()) };
    }
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g.pointers.has(e.pointerId)) return;
    e.stopPropagation();
    const p = pointOf(e);
    g.pointers.set(e.pointerId, p);
    g.velocity.add(p);
    if (g.mode === 'pending') {
      if (distance(p, g.down) < touchSlop) return;
      decide(p);
    }
    move(p);
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g.pointers.has(e.pointerId)) return;
    e.stopPropagation();
    const cancelled = e.type === 'pointercancel';
    g.pointers.delete(e.pointerId);
    switch (g.mode) {
      case 'pinch':
        if (g.pointers.size === 1) {
          g.mode = 'pan';
          g.last = g.pointers.first() ?? g.last;
          g.velocity.reset();
        } else if (g.pointers.size === 0) {
          g.mode = 'idle';
          settle();
        }
        return;
      case 'pending':
        g.mode = 'idle';
        if (!cancelled && !g.multi) tap(pointOf(e));
        else g.secondTap = false;
        return;
      case 'pan':
        if (g.pointers.size > 0) return;
        g.mode = 'idle';
        // A pinch that ended with one finger panning still settles its scale.
        if (settleScale(state.current.scale, live.current.config) !== state.current.scale) settle();
        else if (!cancelled) fling();
        return;
      case 'pager':
        g.mode = 'idle';
        g.pagerDrag?.end(cancelled ? 0 : g.velocity.velocity().x);
        g.pagerDrag = null;
        return;
      case 'slide':
        g.mode = 'idle';
        live.current.slideOut?.end(cancelled ? { x: 0, y: 0 } : releaseSpeed());
        return;
      default:
        g.mode = 'idle';
    }
  };

  const showFailed = failedSrc === src;
  const img = (
    <img
      className="kv-zoomable__img"
      src={src}
      alt={alt}
      draggable={false}
      onLoad={(e) => {
        const { naturalWidth: width, naturalHeight: height } = e.currentTarget;
        setPicture(width > 0 && height > 0 ? { width, height } : null);
        if (width > 0 && height > 0) live.current.props.onLoaded?.({ width, height });
      }}
      onError={() => {
        setFailedSrc(src);
        live.current.props.onFailed?.();
      }}
    />
  );
  const shuttle = () => <img className="kv-zoomable__img" src={src} alt="" draggable={false} />;

  return (
    <div
      ref={rootRef}
      className="kv-zoomable"
      data-testid="kv-zoomable"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div ref={layerRef} className="kv-zoomable__layer">
        {showFailed ? (
          <div className="kv-zoomable__frame">{failed}</div>
        ) : heroTag !== undefined ? (
          // Only the page on screen flies: pictures of the pages beside it stay out of flights.
          <Hero tag={heroTag} enabled={isCurrent} className="kv-zoomable__frame" flightShuttle={shuttle}>
            {img}
          </Hero>
        ) : (
          <div className="kv-zoomable__frame">{img}</div>
        )}
      </div>
    </div>
  );
}
