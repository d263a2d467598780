/** When the user's scrolling counts as a fling, in px/s over a short look back. */
export interface PacePolicy {
  /** How far back the speed is read. */
  windowMs: number;
  /** The scrolling becomes a fling above this speed… */
  fastPxS: number;
  /** …and stays one until it falls below this. */
  slowPxS: number;
}

// A steady reading scroll is about 2,400 px/s (40 px a frame); a fling starts at several screens a second.
export const PACE: PacePolicy = { windowMs: 250, fastPxS: 4000, slowPxS: 3000 };

/**
 * How fast the user scrolls, from the positions of the scroll events (with the list's own moves
 * taken out): whether it is a fling now.
 */
export class ScrollPace {
  private samples: { t: number; y: number }[] = [];
  private fling = false;

  constructor(private readonly policy: PacePolicy = PACE) {}

  get fast(): boolean {
    return this.fling;
  }

  /** The position `y` at time `t` (ms); whether the scrolling is a fling now. */
  sample(t: number, y: number): boolean {
    const samples = this.samples;
    // The oldest sample within the window, or the last one before it, is the base.
    while (samples.length > 1 && samples[1].t <= t - this.policy.windowMs) samples.shift();
    const base = samples[0];
    samples.push({ t, y });
    if (!base || t - base.t <= 0) return this.fling;
    const speed = (Math.abs(y - base.y) * 1000) / (t - base.t);
    this.fling = speed > (this.fling ? this.policy.slowPxS : this.policy.fastPxS);
    return this.fling;
  }

  /** The scrolling stopped. */
  stop(): void {
    this.samples = [];
    this.fling = false;
  }
}
