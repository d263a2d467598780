import { describe, expect, it } from 'vitest';
import { canPan, clampOffset, fittedSize, initScaleFor, zoomAbout } from './zoom_math';

const screen = { width: 375, height: 812 };

describe('initScaleFor', () => {
  it.each([
    ['unknown size', null, 1],
    ['square picture', { width: 1000, height: 1000 }, 1],
    // Twice as tall as the screen (relative to width): fitted 187.5 wide, so the width fills.
    ['tall picture', { width: 375, height: 1624 }, 2],
    ['very wide picture', { width: 4000, height: 400 }, 812 / 37.5],
    ['wide picture above a quarter of the screen ratio', { width: 1000, height: 600 }, 1],
  ])('%s', (_name, picture, expected) => {
    expect(initScaleFor(picture, screen)).toBeCloseTo(expected, 6);
  });
});

describe('offsets', () => {
  const fitted = fittedSize({ width: 1000, height: 1000 }, screen);

  it('fits inside the box keeping the ratio', () => {
    expect(fitted).toEqual({ width: 375, height: 375 });
  });

  it('keeps the picture inside its edges and centred when it fits', () => {
    expect(clampOffset({ scale: 1, x: 50, y: -20 }, fitted, screen)).toEqual({ scale: 1, x: 0, y: 0 });
    // At 4x the picture is 1500 square: 562.5 of overflow each side horizontally, 344 vertically.
    expect(clampOffset({ scale: 4, x: 900, y: -900 }, fitted, screen)).toEqual({ scale: 4, x: 562.5, y: -344 });
  });

  it('zooms about the focal point, which stays under the finger', () => {
    const zoomed = zoomAbout({ scale: 1, x: 0, y: 0 }, 2, { x: 100, y: 50 }, fitted, screen);
    // The picture point under (100, 50) was at 100 from its centre; at 2x it would be at 200.
    expect(zoomed).toEqual({ scale: 2, x: -100, y: 0 });
  });

  it('pans only while the picture overflows and is not at that edge', () => {
    expect(canPan({ scale: 1, x: 0, y: 0 }, fitted, screen, -30, 0)).toBe(false);
    expect(canPan({ scale: 2, x: 0, y: 0 }, fitted, screen, -30, 0)).toBe(true);
    expect(canPan({ scale: 2, x: -187.5, y: 0 }, fitted, screen, -30, 0)).toBe(false);
    expect(canPan({ scale: 2, x: -187.5, y: 0 }, fitted, screen, 30, 0)).toBe(true);
    // 750 high at 2x fits the 812 height: no vertical pan.
    expect(canPan({ scale: 2, x: 0, y: 0 }, fitted, screen, 0, 40)).toBe(false);
  });
});
