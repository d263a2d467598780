/**
 * GesturedImage: the kit's zoomable picture. The fingers' pinch, pan and fling run in the
 * gesture view underneath; scale steps, double taps and wheel zoom go through the state handed
 * out by `gestureKey`.
 */
import { useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  animateValue,
  Curves,
  ZoomableImage,
  type AnimationHandle,
  type GestureConfig,
  type Point,
  type Size,
  type ZoomController,
} from '@/framework/gestures';

export type GestureActionType = 'pan' | 'zoom';

/** Where the picture is: replaced as a whole on every change. Offsets from the box's centre. */
export interface GestureDetails {
  readonly offset: Point;
  readonly totalScale: number;
  readonly actionType: GestureActionType;
  /** The offset came from the user (false after an animated zoom). */
  readonly userOffset: boolean;
}

export interface GesturedImageState {
  /** The details in force; setting them shows them at once. */
  gestureDetails: GestureDetails;
  readonly gestureConfig: GestureConfig;
  /** Where the last pointer went down (client coordinates). */
  readonly pointerDownPosition: Point;
  /** Starts a scale step about `focal` (client coordinates). */
  handleScaleStart(focal: Point): void;
  /** `scale` is the factor since the start; 1 pans by the focal point's movement. */
  handleScaleUpdate(focal: Point, focalDelta: Point, scale: number): void;
  /** Springs the scale back inside its range, or lets a fast pan coast (velocity in px/s). */
  handleScaleEnd(velocity: Point): void;
  /** Zooms to `scale` (the initial scale) about `position` (the pointer-down position). */
  handleDoubleTap(scale?: number, position?: Point): void;
}

export interface GesturedImageProps {
  src: string;
  heroTag?: string;
  slideOut?: boolean;
  gestureConfig: (picture: Size | null, viewport: Size) => GestureConfig;
  /** Whether a pinch may change the scale. */
  canScale?: () => boolean;
  gestureKey?: Ref<GesturedImageState | null>;
  onTap?: () => void;
  /** Replaces the default double tap (back to the initial scale, centred). */
  onDoubleTap?: (state: GesturedImageState) => void;
  onLoaded?: (picture: Size) => void;
  onFailed?: () => void;
  failed?: ReactNode;
}

/** Scales and speeds closer than this count as equal. */
const precision = 1e-10;
const settleMs = 150;
const coastMs = 300;
const minCoastSpeed = 400;

const greater = (a: number, b: number) => a - b > precision;
const less = (a: number, b: number) => b - a > precision;
const same = (a: number, b: number) => Math.abs(a - b) <= precision;

/** Builds the scale-step state over the gesture view's controller. */
export function createGesturedImageState(zoom: () => ZoomController | null, canScale: () => boolean): GesturedImageState & { stopAnimation(): void; pointerDown(client: Point): void } {
  let actionType: GestureActionType = 'pan';
  let userOffset = true;
  let normalizedOffset: Point = { x: 0, y: 0 };
  let startingScale = 1;
  let startingOffset: Point = { x: 0, y: 0 };
  let pointerDownPosition: Point = { x: 0, y: 0 };
  let animation: AnimationHandle | null = null;

  const details = (): GestureDetails => {
    const s = zoom()?.state ?? { scale: 1, x: 0, y: 0 };
    return { offset: { x: s.x, y: s.y }, totalScale: s.scale, actionType, userOffset };
  };
  const store = (next: GestureDetails) => {
    actionType = next.actionType;
    userOffset = next.userOffset;
    zoom()?.set({ scale: next.totalScale, x: next.offset.x, y: next.offset.y });
  };
  const config = (): GestureConfig =>
    zoom()?.config ?? { initialScale: 1, minScale: 0.8, animationMinScale: 0.64, maxScale: 5, animationMaxScale: 6, speed: 1, inertialSpeed: 100, inPageView: false };
  const local = (client: Point): Point => zoom()?.toLocal(client) ?? client;
  const stopAnimation = () => {
    animation?.stop();
    animation = null;
    zoom()?.stop();
  };
  const run = (from: number, to: number, durationMs: number, step: (value: number) => void) => {
    stopAnimation();
    const handle = animateValue({
      from,
      to,
      durationMs,
      curve: Curves.easeOut,
      onUpdate: step,
      onDone: () => {
        if (animation === handle) animation = null;
      },
    });
    if (handle.running) animation = handle;
  };
  const animateScale = (to: number) => {
    const from = details();
    run(from.totalScale, to, settleMs, (scale) => {
      // Zooms about the box's centre, like a pinch springing back.
      const factor = from.totalScale === 0 ? 1 : scale / from.totalScale;
      store({ offset: { x: from.offset.x * factor, y: from.offset.y * factor }, totalScale: scale, actionType: 'zoom', userOffset: false });
    });
  };

  const state = {
    get gestureDetails() {
      return details();
    },
    set gestureDetails(next: GestureDetails) {
      store(next);
    },
    get gestureConfig() {
      return config();
    },
    get pointerDownPosition() {
      return pointerDownPosition;
    },
    handleScaleStart(focal: Point) {
      stopAnimation();
      const d = details();
      const f = local(focal);
      const total = d.totalScale === 0 ? 1 : d.totalScale;
      normalizedOffset = { x: (f.x - d.offset.x) / total, y: (f.y - d.offset.y) / total };
      startingScale = d.totalScale;
      startingOffset = f;
    },
    handleScaleUpdate(focal: Point, _focalDelta: Point, scale: number) {
      const c = config();
      const d = details();
      const f = local(focal);
      const next = canScale() ? Math.min(c.animationMaxScale, Math.max(c.animationMinScale, startingScale * scale)) : d.totalScale;
      if (scale !== 1) {
        if (same(d.totalScale, c.animationMinScale) && !greater(next, d.totalScale)) return;
        if (same(d.totalScale, c.animationMaxScale) && !less(next, d.totalScale)) return;
      }
      const anchor = scale === 1 ? { x: f.x * c.speed, y: f.y * c.speed } : startingOffset;
      const offset = { x: anchor.x - normalizedOffset.x * next, y: anchor.y - normalizedOffset.y * next };
      if (offset.x === d.offset.x && offset.y === d.offset.y && next === d.totalScale) return;
      store({ offset, totalScale: next, actionType: scale === 1 ? 'pan' : 'zoom', userOffset: true });
    },
    handleScaleEnd(velocity: Point) {
      const c = config();
      const d = details();
      if (greater(d.totalScale, c.maxScale)) {
        animateScale(c.maxScale);
        return;
      }
      if (less(d.totalScale, c.minScale)) {
        animateScale(c.minScale);
        return;
      }
      if (d.actionType !== 'pan') return;
      const magnitude = Math.hypot(velocity.x, velocity.y);
      if (magnitude < minCoastSpeed) return;
      const from = d.offset;
      const reach = { x: (velocity.x / magnitude) * c.inertialSpeed, y: (velocity.y / magnitude) * c.inertialSpeed };
      run(0, 1, coastMs, (t) => {
        store({ offset: { x: from.x + reach.x * t, y: from.y + reach.y * t }, totalScale: d.totalScale, actionType: 'pan', userOffset: true });
      });
    },
    handleDoubleTap(scale?: number, position?: Point) {
      const c = config();
      const target = scale ?? c.initialScale;
      const at = position ?? pointerDownPosition;
      state.handleScaleStart(at);
      state.handleScaleUpdate(at, { x: 0, y: 0 }, startingScale === 0 ? 1 : target / startingScale);
      // Division leaves the last bit off: the tween's end is the exact scale asked for.
      const d = details();
      if (d.totalScale !== target && same(d.totalScale, target)) store({ ...d, totalScale: target });
      if (less(target, c.minScale) || greater(target, c.maxScale)) state.handleScaleEnd({ x: 0, y: 0 });
    },
    stopAnimation,
    pointerDown(client: Point) {
      pointerDownPosition = client;
      stopAnimation();
    },
  };
  return state;
}

export function GesturedImage({ gestureKey, canScale, onDoubleTap, onFailed, ...props }: GesturedImageProps): ReactNode {
  const zoom = useRef<ZoomController | null>(null);
  const canScaleRef = useRef(canScale);
  const onDoubleTapRef = useRef(onDoubleTap);
  useLayoutEffect(() => {
    canScaleRef.current = canScale;
    onDoubleTapRef.current = onDoubleTap;
  });
  // eslint-disable-next-line react-hooks/refs -- the refs are read by the handlers only, never while drawing
  const [state] = useState(() => createGesturedImageState(() => zoom.current, () => canScaleRef.current?.() ?? true));
  useImperativeHandle(gestureKey, () => state, [state]);

  const handleDoubleTap = () => {
    const own = onDoubleTapRef.current;
    if (own) own(state);
    else zoom.current?.reset();
  };

  return (
    <ZoomableImage
      {...props}
      controllerRef={zoom}
      onPointerDown={state.pointerDown}
      onDoubleTap={handleDoubleTap}
      onFailed={onFailed}
    />
  );
}
