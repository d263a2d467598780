/**
 * Value animations driven by animation frames. Each frame reads the clock, so a dropped frame
 * only skips values; a timer of the full duration makes sure the last value always lands, even
 * where frames do not run (a hidden tab).
 */

export type Curve = (t: number) => number;

/** A CSS-style cubic Bézier timing curve from (0,0) to (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (t: number) => ((ax * t + bx) * t + cx) * t;
  const sampleY = (t: number) => ((ay * t + by) * t + cy) * t;
  const slopeX = (t: number) => (3 * ax * t + 2 * bx) * t + cx;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let t = x;
    for (let i = 0; i < 8; i += 1) {
      const error = sampleX(t) - x;
      if (Math.abs(error) < 1e-6) return sampleY(t);
      const slope = slopeX(t);
      if (Math.abs(slope) < 1e-6) break;
      t -= error / slope;
    }
    // Bisection where Newton's steps do not converge.
    let lo = 0;
    let hi = 1;
    t = x;
    while (hi - lo > 1e-6) {
      if (sampleX(t) < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return sampleY(t);
  };
}

export const Curves = {
  linear: ((t) => t) as Curve,
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  decelerate: cubicBezier(0, 0, 0.2, 1),
  fastOutSlowIn: cubicBezier(0.4, 0, 0.2, 1),
} as const;

/** The curve of a CSS easing text ("cubic-bezier(...)", "linear", "ease-out", ...). */
export function curveOfCss(easing: string): Curve {
  const m = /^cubic-bezier\(\s*([-\d.]+)\s*,\s*([-\d.]+)\s*,\s*([-\d.]+)\s*,\s*([-\d.]+)\s*\)$/.exec(easing.trim());
  if (m) return cubicBezier(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]));
  switch (easing.trim()) {
    case 'ease-out':
      return Curves.easeOut;
    case 'ease-in-out':
    case 'ease':
      return Curves.easeInOut;
    default:
      return Curves.linear;
  }
}

export interface AnimationOptions {
  from: number;
  to: number;
  durationMs: number;
  curve?: Curve;
  onUpdate: (value: number) => void;
  /** Runs once: with true when the last value landed, false when stopped first. */
  onDone?: (completed: boolean) => void;
}

export interface AnimationHandle {
  /** Stops where it is; `onDone(false)` runs. Does nothing once finished. */
  stop(): void;
  readonly running: boolean;
}

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

type FrameRequest = (run: () => void) => () => void;

const requestFrame: FrameRequest = (run) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
};

/** Animates a number from `from` to `to`; a duration of 0 or less lands at once. */
export function animateValue(options: AnimationOptions): AnimationHandle {
  const { from, to, durationMs, curve = Curves.linear, onUpdate, onDone } = options;
  let running = true;
  let cancelFrame: (() => void) | null = null;
  let endTimer: ReturnType<typeof setTimeout> | null = null;
  const start = now();

  const finish = (completed: boolean) => {
    if (!running) return;
    running = false;
    cancelFrame?.();
    if (endTimer !== null) clearTimeout(endTimer);
    if (completed) onUpdate(to);
    onDone?.(completed);
  };

  const frame = () => {
    if (!running) return;
    const t = (now() - start) / durationMs;
    if (t >= 1) {
      finish(true);
      return;
    }
    onUpdate(from + (to - from) * curve(t));
    cancelFrame = requestFrame(frame);
  };

  const handle: AnimationHandle = {
    stop: () => finish(false),
    get running() {
      return running;
    },
  };

  if (durationMs <= 0) {
    finish(true);
    return handle;
  }
  cancelFrame = requestFrame(frame);
  endTimer = setTimeout(() => finish(true), durationMs);
  return handle;
}
