/** A wrapped handler that can drop what it still has pending (when its view goes away). */
export type TimedHandler<A extends unknown[]> = ((...args: A) => void) & { cancel(): void };

function throttled<A extends unknown[]>(fn: (...args: A) => void, delayMs: number): TimedHandler<A> {
  let open = true;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const handler = (...args: A) => {
    if (!open) return;
    open = false;
    timer = setTimeout(() => {
      timer = null;
      open = true;
      fn(...args);
    }, delayMs);
  };
  handler.cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    open = true;
  };
  return handler;
}

/** The kit's event rate limits. */
export const OptimizeUtils = {
  /** Runs `fn` once a burst of calls has been quiet for `delayMs`, with the last call's value. */
  debounce<T>(fn: (value: T) => void, delayMs: number): TimedHandler<[T]> {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const handler = (value: T) => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        fn(value);
      }, delayMs);
    };
    handler.cancel = () => {
      if (timer) clearTimeout(timer);
      timer = null;
    };
    return handler;
  },

  /**
   * Lets the first call of each window through, `delayMs` late, with its value; calls while it
   * waits are dropped.
   */
  throttle<T>(fn: (value: T) => void, delayMs: number): TimedHandler<[T]> {
    return throttled(fn, delayMs);
  },

  /** `throttle` for a handler of two values. */
  multiThrottle<A, B>(fn: (a: A, b: B) => void, delayMs: number): TimedHandler<[A, B]> {
    return throttled(fn, delayMs);
  },
};
