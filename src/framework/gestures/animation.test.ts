/*
 * Checks value animations under fake timers, so that the tests decide when time passes, and checks
 * the timing curves at chosen points. The animation cases look at the values reported on the way,
 * the exact end value and the single onDone call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animateValue, cubicBezier, curveOfCss, Curves } from './animation';

describe('animateValue', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('moves through the values and lands exactly on the end value at the duration', () => {
    const values: number[] = [];
    const done = vi.fn();
    animateValue({ from: 1, to: 2, durationMs: 150, onUpdate: (v) => values.push(v), onDone: done });
    vi.advanceTimersByTime(75);
    // Halfway through a linear run the value is near 1.5, but it depends on when the last frame
    // fell, so only bounds are checked.
    expect(values.length).toBeGreaterThan(0);
    expect(values[values.length - 1]).toBeGreaterThan(1);
    expect(values[values.length - 1]).toBeLessThan(2);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(75);
    // Exact equality holds because finishing reports the end value itself, not an interpolated
    // one.
    expect(values[values.length - 1]).toBe(2);
    // Both a late frame and the end timer can try to finish; the running flag lets only the first
    // through.
    expect(done).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('stops where it is when stopped, and a zero duration lands at once', () => {
    const values: number[] = [];
    const done = vi.fn();
    const handle = animateValue({ from: 0, to: 10, durationMs: 100, onUpdate: (v) => values.push(v), onDone: done });
    vi.advanceTimersByTime(40);
    handle.stop();
    const at = values.length;
    // Goes well past the 100 ms duration, so an end timer left alive by stop() would report 10
    // here.
    vi.advanceTimersByTime(200);
    expect(values.length).toBe(at);
    expect(values).not.toContain(10);
    expect(done).toHaveBeenCalledExactlyOnceWith(false);
    expect(handle.running).toBe(false);

    const instant = vi.fn();
    animateValue({ from: 0, to: 5, durationMs: 0, onUpdate: instant });
    // No time is advanced: a zero duration finishes inside the call itself.
    expect(instant).toHaveBeenCalledExactlyOnceWith(5);
  });
});

describe('curves', () => {
  it.each([
    [Curves.linear, 0.5, 0.5],
    [cubicBezier(0, 0, 1, 1), 0.3, 0.3],
    [Curves.easeOut, 0, 0],
    [Curves.easeOut, 1, 1],
  ])('%#: value at %d', (curve, t, expected) => {
    expect(curve(t)).toBeCloseTo(expected, 4);
  });

  it('reads CSS easings; an ease-out curve runs ahead of linear', () => {
    const css = curveOfCss('cubic-bezier(0.2, 0.8, 0.2, 1)');
    expect(css(0.5)).toBeGreaterThan(0.8);
    expect(curveOfCss('ease-out')(0.5)).toBeGreaterThan(0.5);
    // An easing text the parser does not recognise falls back to linear, which returns its input.
    expect(curveOfCss('steps(4)')(0.25)).toBe(0.25);
  });
});
