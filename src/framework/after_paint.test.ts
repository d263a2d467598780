/*
 * Drives `afterNextPaint` with a fake clock and stubbed animation frames, so that a test decides
 * when, or whether, a frame comes. The first test runs the frame by hand; the second never does,
 * which leaves the time limit to start the task.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AFTER_PAINT_LIMIT_MS, afterNextPaint } from './after_paint';

describe('afterNextPaint', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs once, in a task after the next frame, and never when cancelled', () => {
    vi.useFakeTimers();
    // Frames are numbered from 1: the task gets 1 and the cancelled one 2, which is deleted again,
    // so the loop below runs only the first.
    const frames = new Map<number, FrameRequestCallback>();
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      frames.set(frames.size + 1, cb);
      return frames.size;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    const task = vi.fn();
    const cancelled = vi.fn();
    afterNextPaint(task);
    afterNextPaint(cancelled)();
    vi.advanceTimersByTime(10);
    expect(task).not.toHaveBeenCalled();
    for (const frame of frames.values()) frame(0);
    // Not inside the frame's callbacks: the paint comes first.
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
    // Goes well past the limit: its timer must have been cleared when the task ran, or the task
    // would run twice.
    vi.advanceTimersByTime(AFTER_PAINT_LIMIT_MS * 2);
    expect(task).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('runs after a while when no frame comes (a page in the background)', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', vi.fn());
    const task = vi.fn();
    afterNextPaint(task);
    vi.advanceTimersByTime(AFTER_PAINT_LIMIT_MS - 1);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
