/**
 * Geometry of the tag sphere. Sphere coordinates: x to the right, y upward, z toward the viewer,
 * all relative to the centre; z ≥ 0 is the front half.
 */
import type { RBallTagData } from '@/models/travel_together/r_ball_tag_data';

export interface Vector3 {
  x: number;
  y: number;
  z: number;
}

/** The golden angle in radians: consecutive tags turn this far around the vertical axis. */
export const goldenAngle = 2.399963229728653;
/** Depth steps between two pre-built label styles. */
export const depthStep = 3;
/** Labels longer than this many characters are cut. */
export const maxLabelChars = 5;
/** A tap hits a label within these distances of its centre. */
export const hitHalfWidth = 18;
export const hitHalfHeight = 24;
/** The largest font size of the tap animation. */
export const tapMaxFontSize = 17;

/** The primary shades of the Material palette, used in turn for the dots under the labels. */
export const dotColors = [
  '#F44336', '#E91E63', '#9C27B0', '#673AB7', '#3F51B5', '#2196F3', '#03A9F4', '#00BCD4', '#009688',
  '#4CAF50', '#8BC34A', '#CDDC39', '#FFEB3B', '#FFC107', '#FF9800', '#FF5722', '#795548',
] as const;

export class Point implements Vector3 {
  constructor(
    public x: number,
    public y: number,
    public z: number,
    readonly data: RBallTagData,
    /** The shown (possibly cut) label. */
    readonly label: string,
  ) {}
}

/** The sphere's radius for a screen `width` wide. */
export function sphereRadiusFor(width: number): number {
  return Math.round(((width - 12) * 32) / 34 / 2);
}

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null;

function graphemes(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/** The first five user-perceived characters and "..." for a longer tag; a shorter one whole. */
export function labelText(tag: string): string {
  const chars = graphemes(tag);
  return chars.length > maxLabelChars ? `${chars.slice(0, maxLabelChars).join('')}...` : tag;
}

/**
 * The tags on a golden-angle spiral from the top of the sphere to its bottom. A single tag sits
 * at the front centre (the spiral needs two ends).
 */
export function generatePoints(tags: readonly RBallTagData[], radius: number): Point[] {
  const n = tags.length;
  return tags.map((tag, i) => {
    if (n === 1) return new Point(0, 0, radius, tag, labelText(tag.tag));
    const theta = i * goldenAngle;
    const y = 1 - (2 * i) / (n - 1);
    const r = Math.sqrt(Math.max(0, 1 - y * y));
    return new Point(radius * r * Math.cos(theta), radius * y, radius * r * Math.sin(theta), tag, labelText(tag.tag));
  });
}

/** Turns `p` in place about the unit axis `k` by `angle` radians (Rodrigues' formula). */
export function rotatePoint(p: Vector3, k: Vector3, angle: number): void {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const dot = k.x * p.x + k.y * p.y + k.z * p.z;
  const cx = k.y * p.z - k.z * p.y;
  const cy = k.z * p.x - k.x * p.z;
  const cz = k.x * p.y - k.y * p.x;
  const x = p.x * cos + k.x * dot * (1 - cos) + cx * sin;
  const y = p.y * cos + k.y * dot * (1 - cos) + cy * sin;
  const z = p.z * cos + k.z * dot * (1 - cos) + cz * sin;
  p.x = x;
  p.y = y;
  p.z = z;
}

/** The axis a drag of (dx, dy) turns the sphere about: in the screen plane, across the drag. */
export function getAxisVector(dx: number, dy: number): Vector3 {
  const length = Math.hypot(dx, dy);
  return { x: -dy / length, y: dx / length, z: 0 };
}

/** 0 at the back of the sphere, 1 at the front. */
function depthRatio(z: number, radius: number): number {
  return radius === 0 ? 1 : (z + radius) / (2 * radius);
}

export function getNameFontSize(z: number, radius: number): number {
  return 6 + 6 * depthRatio(z, radius);
}

export function getPointOpacity(z: number, radius: number): number {
  return 0.5 + 0.5 * depthRatio(z, radius);
}

/** How many label styles a sphere of `radius` pre-builds: one per depth step from −R to R. */
export function depthStepCount(radius: number): number {
  return Math.floor((2 * radius) / depthStep) + 1;
}

/** The depth of each pre-built label style. */
export function depthOfStep(step: number, radius: number): number {
  return -radius + step * depthStep;
}

/** The label style for a point at depth `z`. */
export function depthStepOf(z: number, radius: number): number {
  const step = Math.floor(Math.round(z + radius) / depthStep);
  return Math.min(Math.max(step, 0), depthStepCount(radius) - 1);
}

/** The first label in list order on the front half within reach of `at`; null when none. */
export function hitTest<P extends Vector3>(points: readonly P[], at: { x: number; y: number }): P | null {
  return points.find((p) => p.z >= 0 && Math.abs(at.x - p.x) < hitHalfWidth && Math.abs(at.y - p.y) < hitHalfHeight) ?? null;
}

/** The font sizes of a tap's grow-and-shrink animation, from `start` up to 17 and back. */
export function tapAnimationSizes(start: number): number[] {
  const up: number[] = [];
  for (let s = start; s <= tapMaxFontSize; s += 1) up.push(s);
  const down: number[] = [];
  for (let s = tapMaxFontSize; s >= start; s -= 1) down.push(s);
  return [...up, ...down];
}

export interface PositionWithTime {
  position: { x: number; y: number };
  /** Milliseconds since the epoch. */
  time: number;
}

/** The last few samples of a touch, for the release velocity. */
export class PositionQueue {
  static readonly capacity = 5;
  private readonly samples: PositionWithTime[] = [];

  add(sample: PositionWithTime): void {
    if (this.samples.length >= PositionQueue.capacity) this.samples.shift();
    this.samples.push(sample);
  }

  clear(): void {
    this.samples.length = 0;
  }

  get length(): number {
    return this.samples.length;
  }

  /** Pixels per millisecond from the oldest to the newest sample; zero with fewer than two. */
  velocity(): { x: number; y: number } {
    if (this.samples.length < 2) return { x: 0, y: 0 };
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    const dt = last.time - first.time;
    if (dt <= 0) return { x: 0, y: 0 };
    return { x: (last.position.x - first.position.x) / dt, y: (last.position.y - first.position.y) / dt };
  }
}
