/** What the feed page does with the ball header after a scroll. */
export type BallSnap = { kind: 'none' } | { kind: 'animateTo'; offset: 0; durationMs: number } | { kind: 'jumpTo'; offset: number };

/** The ball header's scale at scroll offset `p`: 1 fully shown, 0 scrolled away. */
export function ballScale(p: number, ballHeight: number): number {
  if (ballHeight <= 0) return 1;
  const scale = 1 - Math.min(Math.max(p, 0), ballHeight) / ballHeight;
  return Math.min(Math.max(scale, 0), 1);
}

/**
 * Snaps the ball header: scrolling back toward the top with less than a fifth of it left opens
 * it fully; scrolling on toward the end with less than two fifths left hides it.
 */
export function ballSnap(p: number, previous: number, ballHeight: number): BallSnap {
  const scale = ballScale(p, ballHeight);
  if (p < previous && scale < 0.2) return { kind: 'animateTo', offset: 0, durationMs: Math.floor(p / 2) };
  if (p > previous && scale < 0.4 && p < ballHeight) return { kind: 'jumpTo', offset: ballHeight };
  return { kind: 'none' };
}
