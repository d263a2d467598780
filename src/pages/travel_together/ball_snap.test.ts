/*
 * Pins the header's scale and snap decisions for a height of 396.
 */
import { ballScale, ballSnap } from './ball_snap';

describe('ball header snap', () => {
  // 198 is half of 396, leaving 0.5; -30 and 900 are clamped to the ends.
  it.each([
    [0, 1],
    [-30, 1],
    [198, 0.5],
    [396, 0],
    [900, 0],
  ])('offset %i scales the ball to %f', (p, scale) => expect(ballScale(p, 396)).toBeCloseTo(scale));

  // Offset 330 leaves 1 - 330/396, about 0.17 and under 0.2; 250 leaves about 0.37, under 0.4.
  it.each([
    ['back toward the top, nearly hidden: opens in p/2 ms', 330, 340, { kind: 'animateTo', offset: 0, durationMs: 165 }],
    ['back toward the top, still a fifth shown: stays', 300, 310, { kind: 'none' }],
    ['toward the end, over 60 % gone: hides it', 250, 240, { kind: 'jumpTo', offset: 396 }],
    ['toward the end, less than 60 % gone: stays', 200, 190, { kind: 'none' }],
    ['toward the end, already hidden: stays', 500, 490, { kind: 'none' }],
  ])('%s', (_label, p, previous, snap) => expect(ballSnap(p, previous, 396)).toEqual(snap));
});
