/** How long a task waits for a frame at most (frames stop while a page is in the background). */
export const AFTER_PAINT_LIMIT_MS = 1000;

/**
 * Runs `task` once the browser has painted the next frame: in a task after that frame's animation
 * callbacks. Work that a screen's first frame does not need goes here, since the effects of a
 * render caused by a tap run before that frame is painted. Returns the function that cancels it.
 */
export function afterNextPaint(task: () => void): () => void {
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let limit: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
    if (limit !== null) clearTimeout(limit);
    frame = timer = limit = null;
  };
  const run = () => {
    cancel();
    task();
  };
  const painted = () => {
    frame = null;
    timer = setTimeout(run, 0);
  };
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(painted);
    limit = setTimeout(run, AFTER_PAINT_LIMIT_MS);
  } else {
    timer = setTimeout(run, 0);
  }
  return cancel;
}
