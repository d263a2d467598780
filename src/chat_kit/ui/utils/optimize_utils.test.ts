/*
 * Checks the throttle and debounce handlers on fake timers, so each delay can be tested to the
 * millisecond without waiting.
 */
import { OptimizeUtils } from './optimize_utils';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('OptimizeUtils.throttle', () => {
  it('delivers only the first call of a window, once, after the delay', () => {
    const seen: number[] = [];
    const handler = OptimizeUtils.throttle((n: number) => seen.push(n), 300);
    // Calls come at 0, 30 and so on to 270 ms; nine steps of 30 and one of 29 stop 1 ms before the
    // window ends.
    for (let i = 0; i < 10; i++) {
      handler(i);
      vi.advanceTimersByTime(i < 9 ? 30 : 29);
    }
    // 299 ms after the first call.
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([0]);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([0]);
    handler(10);
    vi.advanceTimersByTime(300);
    expect(seen).toEqual([0, 10]);
  });

  it('works the same for two values, and a cancelled window delivers nothing and reopens', () => {
    const seen: string[] = [];
    const handler = OptimizeUtils.multiThrottle((a: string, b: number) => seen.push(`${a}${b}`), 200);
    // "a1" opens the window and "b2" is dropped; cancel clears the timer, so "c3" starts a new
    // window.
    handler('a', 1);
    handler('b', 2);
    handler.cancel();
    handler('c', 3);
    vi.advanceTimersByTime(200);
    expect(seen).toEqual(['c3']);
  });
});

describe('OptimizeUtils.debounce', () => {
  it('runs once with the last value of a burst, after a quiet delay', () => {
    const seen: number[] = [];
    const handler = OptimizeUtils.debounce((n: number) => seen.push(n), 1000);
    handler(1);
    vi.advanceTimersByTime(900);
    handler(2);
    // The second call came at 900 ms and restarted the delay, so delivery is due at 1900, not
    // 1000.
    vi.advanceTimersByTime(999);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([2]);
    handler(3);
    handler.cancel();
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([2]);
  });
});
