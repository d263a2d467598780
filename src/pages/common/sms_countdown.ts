/** Seconds before a new SMS code may be asked for. */
export const smsCountdownSeconds = 60;

/**
 * The SMS countdown of the whole process: one timer at a time, ticking every second into the
 * receiver of the code page that shows it.
 */
export const SmsCountdown = {
  timer: null as ReturnType<typeof setInterval> | null,
  /** The showing page's tick; null until a page has drawn its first frame. */
  tick: null as ((end: number) => void) | null,

  get running(): boolean {
    return SmsCountdown.timer !== null;
  },

  start(end: number): void {
    SmsCountdown.stop();
    SmsCountdown.timer = setInterval(() => SmsCountdown.tick?.(end), 1000);
  },

  stop(): void {
    if (SmsCountdown.timer !== null) clearInterval(SmsCountdown.timer);
    SmsCountdown.timer = null;
  },

  /** Tests start from a fresh process. */
  reset(): void {
    SmsCountdown.stop();
    SmsCountdown.tick = null;
  },
};

/** Whole seconds from `now` to `end`, a half rounding up. */
export function secondsUntil(end: number, now: number): number {
  return Math.round((end - now) / 1000);
}

/** The number with its 4th to 7th characters hidden: "138****5678". */
export function maskNumber(number: string): string {
  return number.length <= 3 ? number : `${number.slice(0, 3)}****${number.slice(7)}`;
}
