import type { GestureConfig, Point, Size } from '@/framework/gestures';

/** The two zoom levels a double tap moves between before the picture has loaded. */
export const initialDoubleTapScales: readonly [number, number] = [1.0, 2.0];
export const doubleTapAnimationMs = 150;
export const slideSpringBackMs = 500;
/** Drag-to-dismiss: a downward release faster than this (px/s) closes. */
export const closeFlingSpeed = 300;
/** Drag-to-dismiss: a drag further down than this (px) closes. */
export const closeDragDown = 100;

/**
 * The zoom at which a picture fitted inside the screen fills it along its other axis as well;
 * never below 1.
 */
export function fitScaleFor(picture: Size | null, screen: Size): number {
  if (!picture || picture.width <= 0 || picture.height <= 0 || screen.width <= 0 || screen.height <= 0) return 1;
  const s = screen.width / screen.height;
  const p = picture.width / picture.height;
  return s > p ? s / p : p / s;
}

/** The picture viewer's gesture limits for a fill scale. */
export function viewerGestureConfig(fitScale: number): GestureConfig {
  return {
    initialScale: 1,
    minScale: 0.8,
    animationMinScale: 0.6,
    maxScale: 2 * fitScale,
    animationMaxScale: 2.5 * fitScale,
    speed: 1,
    inertialSpeed: 100,
    inPageView: false,
  };
}

/** The zoom a double tap goes to: the second level from exactly the first, else back to the first. */
export function doubleTapTarget(current: number, scales: readonly [number, number]): number {
  return current === scales[0] ? scales[1] : scales[0];
}

const diagonal = (size: Size) => Math.hypot(size.width, size.height);
const length = (p: Point) => Math.hypot(p.x, p.y);

/** Whether a drag released at `offset` with `velocity` (px/s) closes the viewer. */
export function viewerShouldClose(offset: Point, velocity: Point, page: Size): boolean {
  if (velocity.y > closeFlingSpeed || offset.y > closeDragDown) return true;
  return length(offset) > diagonal(page) / 6;
}

/** The dragged content shrinks with the distance, never below 0.8. */
export function viewerSlideScale(offset: Point, page: Size): number {
  const d = diagonal(page);
  if (d <= 0) return 1;
  return Math.max(0.8, 1 - length(offset) / d);
}

/** Black in landscape; in portrait black fading with the distance over half the diagonal. */
export function viewerBackground(offset: Point, page: Size): string {
  if (page.width > page.height) return 'rgb(0, 0, 0)';
  const d = diagonal(page);
  const opacity = d > 0 ? Math.min(1, Math.max(0, 1 - length(offset) / (d / 2))) : 1;
  return `rgba(0, 0, 0, ${opacity})`;
}

/** The pinch factor of a mouse-wheel step: 1 + d / 1000, d being the larger component of the scroll (the horizontal one when both are equal). */
export function wheelZoomFactor(deltaX: number, deltaY: number): number {
  const step = Math.abs(deltaY) > Math.abs(deltaX) ? deltaY : deltaX;
  return 1 + step / 1000;
}
