/**
 * The sphere's rotation clock: runs from 0 to 1 in `durationMs`, reports each frame's value, and
 * calls `onComplete` at the end of a run. A fling runs quickly to the end.
 */
export const flingDurationMs = 500;

/**
 * At most one frame is pending: a new run cancels the previous one, and `frame` is null while the
 * clock is idle. stop() keeps `value`, so forward() without an argument resumes there.
 */
export class RotationClock {
  value = 0;
  private frame: number | null = null;
  private runStart = 0;
  private runFrom = 0;
  private runMs = 0;
  private easeOut = false;

  constructor(
    private readonly durationMs: number,
    private readonly onValue: (value: number) => void,
    private readonly onComplete: () => void,
  ) {}

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  /**
   * The time shrinks with the distance left, which keeps the speed constant: from 0.75 of a 40 000
   * ms turn, the run takes 10 000 ms.
   */
  forward(from = this.value): void {
    this.start(from, this.durationMs * (1 - from), false);
  }

  fling(): void {
    this.start(this.value, flingDurationMs, true);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private start(from: number, ms: number, easeOut: boolean): void {
    this.stop();
    this.value = from;
    this.runFrom = from;
    // A run from 1 has no time left; the minimum of 1 ms avoids dividing by zero in `tick`.
    this.runMs = Math.max(ms, 1);
    this.easeOut = easeOut;
    this.runStart = performance.now();
    this.onValue(this.value);
    this.frame = requestAnimationFrame(this.tick);
  }

  private readonly tick = (now: number): void => {
    const progress = Math.min(1, Math.max(0, (now - this.runStart) / this.runMs));
    // Cubic ease-out: half the time covers 0.875 of the distance, so a fling from 0.2 is then at
    // 0.9.
    const eased = this.easeOut ? 1 - (1 - progress) ** 3 : progress;
    this.value = this.runFrom + (1 - this.runFrom) * eased;
    this.onValue(this.value);
    if (progress >= 1) {
      // Cleared before the callback, which may start a new run and set `frame` again.
      this.frame = null;
      this.onComplete();
      return;
    }
    this.frame = requestAnimationFrame(this.tick);
  };
}
