/**
 * The tag sphere without its view: points, rotation, touch handling, tap animation and painting
 * onto a 2R × 2R canvas. The view owns the rotation clock and the canvas.
 */
import type { RBallTagData } from '@/models/travel_together/r_ball_tag_data';
import {
  depthOfStep,
  depthStepCount,
  depthStepOf,
  dotColors,
  generatePoints,
  getAxisVector,
  getNameFontSize,
  getPointOpacity,
  hitTest,
  Point,
  PositionQueue,
  rotatePoint,
  tapAnimationSizes,
  type Vector3,
} from './r_ball_math';

/** A move this short is not applied yet: it adds up with the next one. */
export const minDragPx = 2;
/** A release this close to the press is a tap. */
export const maxTapTravelPx = 4;
/** Taps closer together than this are ignored. */
export const tapGapMs = 2000;
/** Releasing faster than this (px per ms) flings the sphere. */
export const flingVelocity = 1;

export interface LabelStyle {
  fontSize: number;
  opacity: number;
}

interface TapAnimation {
  point: Point;
  isHighlight: boolean;
  text: string;
  frames: LabelStyle[];
}

/** What a release asks of the rotation clock, and the tag a tap chose. */
export interface ReleaseOutcome {
  restart: 'fling' | 'run' | 'none';
  tapped: RBallTagData | null;
}

export interface BallCanvas {
  font: string;
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  shadowColor: string;
  shadowBlur: number;
  lineWidth: number;
  textBaseline: CanvasTextBaseline;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
  beginPath(): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  fill(): void;
}

const white = (opacity: number) => `rgba(255, 255, 255, ${opacity.toFixed(3)})`;

function withAlpha(hex: string, opacity: number): string {
  const alpha = Math.round(255 * opacity);
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${(alpha / 255).toFixed(3)})`;
}

export class RBallEngine {
  points: Point[] = [];
  /** A unit vector; at start across a drag of (2, −1). */
  axis: Vector3 = getAxisVector(2, -1);
  /** The part of the current clock run already applied. */
  lastAngle = 0;
  lastTapTime = 0;
  tapAnimation: TapAnimation | null = null;
  /** One style per depth step, laid out once for the sphere. */
  readonly styles: LabelStyle[];
  private highlight: ReadonlySet<RBallTagData> = new Set();
  private downPosition = { x: 0, y: 0 };
  private lastPosition = { x: 0, y: 0 };
  private readonly queue = new PositionQueue();
  /** Label widths by point and depth step, measured once each. */
  private widths = new Map<number, number>();

  constructor(readonly radius: number) {
    this.styles = Array.from({ length: depthStepCount(radius) }, (_, step) => {
      const d = depthOfStep(step, radius);
      return { fontSize: getNameFontSize(d, radius), opacity: getPointOpacity(d, radius) };
    });
  }

  setKeywords(keywords: readonly RBallTagData[]): void {
    this.points = generatePoints(keywords, this.radius);
    this.widths = new Map();
    this.tapAnimation = null;
  }

  setHighlight(highlight: readonly RBallTagData[]): void {
    this.highlight = new Set(highlight);
  }

  isHighlight(point: Point): boolean {
    return this.highlight.has(point.data);
  }

  /** The rotation clock's angle (0 to 2π) for the current run. */
  onAnimationValue(angle: number): void {
    this.rotateAll(angle - this.lastAngle);
    this.lastAngle = angle;
  }

  /** Canvas position to sphere coordinates. */
  toSphere(local: { x: number; y: number }): { x: number; y: number } {
    return { x: local.x - this.radius, y: this.radius - local.y };
  }

  pointerDown(at: { x: number; y: number }, time: number): void {
    this.downPosition = at;
    this.lastPosition = at;
    this.queue.clear();
    this.queue.add({ position: at, time });
  }

  /** True when the sphere turned. */
  pointerMove(at: { x: number; y: number }, time: number): boolean {
    this.queue.add({ position: at, time });
    const dx = at.x - this.lastPosition.x;
    const dy = at.y - this.lastPosition.y;
    const distance = Math.hypot(dx, dy);
    if (distance <= minDragPx) return false;
    this.lastPosition = at;
    this.axis = getAxisVector(dx, dy);
    this.rotateAll(distance / this.radius);
    return true;
  }

  /**
   * `clockAngle` is where the stopped rotation clock stands (0 to 2π). A fling runs the clock on
   * from there, so the part of the run already behind it is not turned again: no jump.
   */
  pointerUp(at: { x: number; y: number }, time: number, isAnimate: boolean, clockAngle = 0): ReleaseOutcome {
    this.queue.add({ position: at, time });
    const v = this.queue.velocity();
    let restart: ReleaseOutcome['restart'] = 'none';
    if (isAnimate) {
      restart = Math.hypot(v.x, v.y) >= flingVelocity ? 'fling' : 'run';
      this.lastAngle = restart === 'fling' ? clockAngle : 0;
    }
    let tapped: RBallTagData | null = null;
    if (Math.hypot(at.x - this.downPosition.x, at.y - this.downPosition.y) < maxTapTravelPx) {
      const hit = hitTest(this.points, at);
      if (hit && time - this.lastTapTime > tapGapMs) {
        this.lastTapTime = time;
        this.startTapAnimation(hit);
        tapped = hit.data;
      }
    }
    return { restart, tapped };
  }

  pointerCancel(): void {
    this.lastAngle = 0;
  }

  /** Draws every label with its dot; a running tap animation advances one frame. */
  paint(canvas: BallCanvas): void {
    const R = this.radius;
    canvas.clearRect(0, 0, 2 * R, 2 * R);
    canvas.textBaseline = 'top';
    this.points.forEach((p, i) => {
      const highlight = this.isHighlight(p);
      const step = depthStepOf(p.z, R);
      let text = p.label;
      let style = this.styles[step];
      let width: number | null = null;
      const anim = this.tapAnimation;
      if (anim && anim.point === p) {
        const frame = anim.frames.shift();
        if (frame) {
          text = anim.text;
          style = frame;
        }
        if (anim.frames.length === 0) this.tapAnimation = null;
      }
      canvas.font = `${style.fontSize}px sans-serif`;
      if (text === p.label && style === this.styles[step]) width = this.labelWidth(canvas, i, step, text);
      else width = canvas.measureText(text).width;
      const h = style.fontSize;
      canvas.shadowColor = highlight ? white(style.opacity) : 'transparent';
      canvas.shadowBlur = highlight ? 10 : 0;
      canvas.fillStyle = white(style.opacity);
      canvas.fillText(text, R + p.x - width / 2, R - p.y - h / 2);
      canvas.shadowBlur = 0;
      const t = (p.z + R) / (2 * R);
      canvas.fillStyle = withAlpha(dotColors[i % dotColors.length], 0.5 + 0.5 * t);
      canvas.beginPath();
      canvas.arc(R + p.x, R - p.y + h + 2 + 2 * t, (4 + 4 * t) / 2, 0, 2 * Math.PI);
      canvas.fill();
    });
  }

  private labelWidth(canvas: BallCanvas, index: number, step: number, text: string): number {
    const key = index * this.styles.length + step;
    let width = this.widths.get(key);
    if (width === undefined) {
      width = canvas.measureText(text).width;
      this.widths.set(key, width);
    }
    return width;
  }

  private startTapAnimation(point: Point): void {
    const opacity = getPointOpacity(point.z, this.radius);
    const frames = tapAnimationSizes(getNameFontSize(point.z, this.radius)).map((fontSize) => ({ fontSize, opacity }));
    this.tapAnimation = { point, isHighlight: this.isHighlight(point), text: point.data.tag, frames };
  }

  private rotateAll(angle: number): void {
    if (angle === 0) return;
    for (const p of this.points) rotatePoint(p, this.axis, angle);
  }
}
