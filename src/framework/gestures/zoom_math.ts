/**
 * Geometry of a zoomable picture. The picture is fitted inside the viewport (contain), centred,
 * then scaled about its centre and shifted by an offset measured from the viewport's centre.
 */

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Scale and offset of the picture (offset in pixels, of its centre from the viewport's). */
export interface ZoomState {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** How far zooming, panning and flinging may go. */
export interface GestureConfig {
  /** Scale at the start and after a reset. */
  readonly initialScale: number;
  /** Smallest scale the picture settles at. */
  readonly minScale: number;
  /** Smallest scale while the fingers pinch (it springs back to `minScale`). */
  readonly animationMinScale: number;
  /** Largest scale the picture settles at. */
  readonly maxScale: number;
  /** Largest scale while the fingers pinch (it springs back to `maxScale`). */
  readonly animationMaxScale: number;
  /** Pan distance per pixel the finger moves. */
  readonly speed: number;
  /** Fling distance in pixels per 1000 px/s of release speed. */
  readonly inertialSpeed: number;
  /** Inside a pager: a horizontal drag that cannot pan turns the page. */
  readonly inPageView: boolean;
}

export const restState: ZoomState = { scale: 1, x: 0, y: 0 };

const epsilon = 0.01;

/** The size of `content` fitted inside `box` (contain), keeping its aspect ratio. */
export function fittedSize(content: Size, box: Size): Size {
  if (content.width <= 0 || content.height <= 0) return box;
  const factor = Math.min(box.width / content.width, box.height / content.height);
  return { width: content.width * factor, height: content.height * factor };
}

/**
 * The scale a picture starts at on a screen: a picture taller (relative to its width) than the
 * screen starts filling the width; one that is very wide (its ratio under a quarter of the
 * screen's) starts filling the height; anything else, or an unknown size, starts at 1.
 */
export function initScaleFor(picture: Size | null, screen: Size): number {
  if (picture === null || picture.width <= 0 || picture.height <= 0 || screen.width <= 0 || screen.height <= 0) return 1;
  const pictureRatio = picture.height / picture.width;
  const screenRatio = screen.height / screen.width;
  const fitted = fittedSize(picture, screen);
  if (pictureRatio > screenRatio) return screen.width / fitted.width;
  if (pictureRatio / screenRatio < 0.25) return screen.height / fitted.height;
  return 1;
}

/** How far the offset may go each way at a scale: half the overflow of the scaled picture. */
export function maxOffset(scale: number, fitted: Size, viewport: Size): Point {
  return {
    x: Math.max(0, (fitted.width * scale - viewport.width) / 2),
    y: Math.max(0, (fitted.height * scale - viewport.height) / 2),
  };
}

const clamp = (value: number, limit: number) => (limit <= 0 ? 0 : Math.min(limit, Math.max(-limit, value)));

/** The state with its offset brought inside the picture's edges. */
export function clampOffset(state: ZoomState, fitted: Size, viewport: Size): ZoomState {
  const limit = maxOffset(state.scale, fitted, viewport);
  const x = clamp(state.x, limit.x);
  const y = clamp(state.y, limit.y);
  return x === state.x && y === state.y ? state : { scale: state.scale, x, y };
}

/**
 * `from` rescaled to `scale` about `focal` (relative to the viewport's centre), so that the
 * point of the picture under the focal point stays under it; the offset is then clamped.
 */
export function zoomAbout(from: ZoomState, scale: number, focal: Point, fitted: Size, viewport: Size): ZoomState {
  const factor = from.scale === 0 ? 1 : scale / from.scale;
  const moved = { scale, x: focal.x - (focal.x - from.x) * factor, y: focal.y - (focal.y - from.y) * factor };
  return clampOffset(moved, fitted, viewport);
}

/** Whether a drag by (dx, dy) can move the picture (it overflows and is not at that edge). */
export function canPan(state: ZoomState, fitted: Size, viewport: Size, dx: number, dy: number): boolean {
  const limit = maxOffset(state.scale, fitted, viewport);
  const horizontal = Math.abs(dx) >= Math.abs(dy);
  if (horizontal) {
    if (limit.x <= epsilon) return false;
    return dx > 0 ? state.x < limit.x - epsilon : state.x > -limit.x + epsilon;
  }
  if (limit.y <= epsilon) return false;
  return dy > 0 ? state.y < limit.y - epsilon : state.y > -limit.y + epsilon;
}

/** The scale brought inside the settling range. */
export function settleScale(scale: number, config: GestureConfig): number {
  return Math.min(config.maxScale, Math.max(config.minScale, scale));
}

/** The scale brought inside the range allowed while pinching. */
export function pinchScale(scale: number, config: GestureConfig): number {
  return Math.min(config.animationMaxScale, Math.max(config.animationMinScale, scale));
}
