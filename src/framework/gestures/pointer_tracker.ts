import type { Point } from './zoom_math';

/** Distance a finger must travel before a touch counts as a drag rather than a tap. */
export const touchSlop = 8;
/** Longest pause between the first tap's release and the second touch of a double tap. */
export const doubleTapTimeoutMs = 300;
/** Farthest the second tap of a double tap may land from the first. */
export const doubleTapSlop = 100;

interface Sample {
  t: number;
  x: number;
  y: number;
}

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Speed of one pointer over its last 100 ms of movement. */
export class VelocityTracker {
  private samples: Sample[] = [];

  add(point: Point, t = now()): void {
    this.samples.push({ t, x: point.x, y: point.y });
    while (this.samples.length > 2 && t - this.samples[0].t > 100) this.samples.shift();
  }

  reset(): void {
    this.samples = [];
  }

  /** Pixels per millisecond on each axis; zero with fewer than two samples. */
  velocity(): Point {
    if (this.samples.length < 2) return { x: 0, y: 0 };
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    const dt = last.t - first.t;
    if (dt <= 0) return { x: 0, y: 0 };
    return { x: (last.x - first.x) / dt, y: (last.y - first.y) / dt };
  }
}

/** The fingers on an element, by pointer id. */
export class PointerSet {
  private readonly points = new Map<number, Point>();

  get size(): number {
    return this.points.size;
  }

  set(id: number, point: Point): void {
    this.points.set(id, point);
  }

  delete(id: number): void {
    this.points.delete(id);
  }

  has(id: number): boolean {
    return this.points.has(id);
  }

  clear(): void {
    this.points.clear();
  }

  first(): Point | null {
    for (const point of this.points.values()) return point;
    return null;
  }

  /** The mid-point of all fingers. */
  centroid(): Point {
    let x = 0;
    let y = 0;
    for (const p of this.points.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(1, this.points.size);
    return { x: x / n, y: y / n };
  }

  /** Distance between the first two fingers (0 with fewer). */
  spread(): number {
    const [a, b] = [...this.points.values()];
    if (!a || !b) return 0;
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
