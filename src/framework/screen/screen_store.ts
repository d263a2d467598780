/**
 * The current screen metrics of the window, for views (useScreen) and for plain code (w, h, r, sp).
 * On a phone a window that only gets shorter at the same width is the soft keyboard opening:
 * sizes keep the full height, so the layout does not shrink while typing.
 */
import { frameFor, metricsFor, type ScreenMetrics } from './screen_metrics';

let current: ScreenMetrics | null = null;
let seen: { width: number; height: number; tallest: number } | null = null;
const listeners = new Set<() => void>();

/** The window's size as last read; read again after a resize (reading it can force a layout). */
let measured: { width: number; height: number } | null = null;
let watching = false;

function forgetSize(): void {
  measured = null;
}

function windowSize(): { width: number; height: number } {
  if (measured === null) {
    measured = { width: window.innerWidth, height: window.innerHeight };
    if (!watching) {
      // Captured, so that it runs before the resize listeners that ask for the metrics.
      window.addEventListener('resize', forgetSize, { capture: true });
      watching = true;
    }
  }
  return measured;
}

/** The metrics for the window as it is now (recomputed when its size changed). */
export function currentScreen(): ScreenMetrics {
  const { width, height } = windowSize();
  if (current !== null && seen !== null && seen.width === width && seen.height === height) return current;
  const tallest = seen !== null && seen.width === width ? Math.max(seen.tallest, height) : height;
  seen = { width, height, tallest };
  const frame = frameFor(width, height);
  const sizing = frame.fillsWindow ? { ...frame, height: tallest } : frame;
  if (current === null || current.width !== sizing.width || current.height !== sizing.height || current.fillsWindow !== sizing.fillsWindow) {
    current = metricsFor(sizing);
  }
  return current;
}

function onResize(): void {
  forgetSize();
  const before = current;
  if (currentScreen() !== before) for (const listener of [...listeners]) listener();
}

/** Calls `listener` when the metrics change; returns the function that stops it. */
export function subscribeScreen(listener: () => void): () => void {
  if (listeners.size === 0) window.addEventListener('resize', onResize);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) window.removeEventListener('resize', onResize);
  };
}

/** Forgets what was measured (tests that resize the window start clean). */
export function resetScreenForTests(): void {
  current = null;
  seen = null;
  measured = null;
}

export const w = (n: number): number => currentScreen().w(n);
export const h = (n: number): number => currentScreen().h(n);
export const r = (n: number): number => currentScreen().r(n);
export const sp = (n: number): number => currentScreen().sp(n);
