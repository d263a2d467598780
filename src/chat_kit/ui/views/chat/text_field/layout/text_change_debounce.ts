/** Text changes are handled once the typing has paused this long. */
export const TEXT_CHANGE_DEBOUNCE_MS = 80;

/** Runs `handle` with the latest value once no new value came for `ms`; each call restarts the wait. */
export class Debouncer<T> {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly ms: number,
    private readonly handle: (value: T) => void,
  ) {}

  call(value: T): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.handle(value);
    }, this.ms);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
