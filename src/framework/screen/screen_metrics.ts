/**
 * The design-size arithmetic: screens are drawn for 750 × 1624 design units and scaled to the
 * app's frame. Text and radii follow the smaller of the width and height scales.
 */

export const designSize = { width: 750, height: 1624 } as const;

/** Windows at most this wide, or at least this portrait, are phones: the frame is the window. */
const phoneMaxWidth = 600;
const phoneMaxAspect = 0.75;

export interface FrameSize {
  width: number;
  height: number;
  /** True when the frame is the whole window (a phone); false for the centred desktop frame. */
  fillsWindow: boolean;
}

/** The app's portrait frame inside a window of the given size. */
export function frameFor(windowWidth: number, windowHeight: number): FrameSize {
  if (windowWidth <= phoneMaxWidth || windowWidth <= windowHeight * phoneMaxAspect) {
    return { width: windowWidth, height: windowHeight, fillsWindow: true };
  }
  const width = Math.round((windowHeight * designSize.width) / designSize.height);
  return { width, height: windowHeight, fillsWindow: false };
}

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly fillsWindow: boolean;
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  /** Scale of text and radii: the smaller of the two (text scale factor fixed at 1.0). */
  readonly scaleText: number;
  /** Design width units to CSS pixels. */
  w(n: number): number;
  /** Design height units to CSS pixels. */
  h(n: number): number;
  /** A radius in design units to CSS pixels. */
  r(n: number): number;
  /** A font size in design units to CSS pixels. */
  sp(n: number): number;
}

export function metricsFor(frame: FrameSize): ScreenMetrics {
  const scaleWidth = frame.width / designSize.width;
  const scaleHeight = frame.height / designSize.height;
  const scaleText = Math.min(scaleWidth, scaleHeight);
  return {
    width: frame.width,
    height: frame.height,
    fillsWindow: frame.fillsWindow,
    scaleWidth,
    scaleHeight,
    scaleText,
    w: (n) => n * scaleWidth,
    h: (n) => n * scaleHeight,
    r: (n) => n * scaleText,
    sp: (n) => n * scaleText,
  };
}
