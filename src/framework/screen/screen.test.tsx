/*
 * Checks the screen sizes from the bottom up: first the pure arithmetic of frames and scales, then
 * the store that caches the window's size, then the React views fed by it. The store's state is
 * module-wide, so the store and view tests start from a reset and set their own window size.
 */
import { act, render, screen as dom } from '@testing-library/react';
import { frameFor, metricsFor } from './screen_metrics';
import { ScreenFrame } from './screen_frame';
import { currentScreen, h, r, resetScreenForTests, sp, w } from './screen_store';
import { useScreen } from './use_screen';

/**
 * Sets the size before firing the event, because the event only drops the cached size and the new
 * one is read afterwards. The properties stay configurable so that a test can redefine them, here
 * or with counting getters.
 */
function resizeWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

describe('design-size arithmetic', () => {
  // The tablet sits exactly on the aspect limit, 1024 × 0.75 = 768, which still counts as a phone.
  // The desktop window passes neither limit, so its width comes from its height: 1080 × 750 / 1624
  // = 498.8, rounded to 499.
  it.each([
    // window, expected frame
    ['a phone', 375, 812, { width: 375, height: 812, fillsWindow: true }],
    ['a short phone', 360, 640, { width: 360, height: 640, fillsWindow: true }],
    ['a portrait tablet', 768, 1024, { width: 768, height: 1024, fillsWindow: true }],
    ['a wide desktop window', 1920, 1080, { width: 499, height: 1080, fillsWindow: false }],
  ])('frames %s', (_label, width, height, expected) => {
    expect(frameFor(width, height)).toEqual(expected);
  });

  it('scales widths and heights on their own axes and text and radii by the smaller scale', () => {
    const phone = metricsFor({ width: 375, height: 812, fillsWindow: true });
    expect([phone.w(750), phone.h(1624), phone.w(100), phone.h(100)]).toEqual([375, 812, 50, 50]);
    // The width scale is 375 / 750 = 0.5, so height is the smaller one and sets text: 32 × 0.375 =
    // 12.
    const short = metricsFor({ width: 375, height: 609, fillsWindow: true }); // height scale 0.375
    expect(short.w(100)).toBe(50);
    expect(short.h(100)).toBeCloseTo(37.5);
    expect(short.sp(32)).toBeCloseTo(12);
    expect(short.r(20)).toBeCloseTo(7.5);
    const wide = metricsFor({ width: 600, height: 1624, fillsWindow: true }); // width scale 0.8
    expect(wide.sp(30)).toBeCloseTo(24);
  });
});

describe('window metrics', () => {
  beforeEach(() => resetScreenForTests());

  it('follows the window, ignoring a keyboard that only shortens it', () => {
    resizeWindow(375, 812);
    expect(w(750)).toBe(375);
    // Same width but shorter, so the tallest height seen, 812, still sets the scale of 0.5.
    resizeWindow(375, 500);
    expect([h(1624), sp(32)]).toEqual([812, 16]);
    // A new width drops the remembered height; otherwise h(1624) would still give 812.
    resizeWindow(414, 736);
    expect(w(750)).toBeCloseTo(414);
    expect(h(1624)).toBeCloseTo(736);
    expect(r(0)).toBe(0);
  });

  it('reads the window size once until the window is resized (reading it can force a layout)', () => {
    resizeWindow(375, 812);
    expect(w(750)).toBe(375);
    let reads = 0;
    const size = { width: 375, height: 812 };
    // Swapping in the getters fires no resize, so the size cached by the call above has to serve
    // all fifty calls.
    Object.defineProperty(window, 'innerWidth', { configurable: true, get: () => (reads++, size.width) });
    Object.defineProperty(window, 'innerHeight', { configurable: true, get: () => size.height });
    for (let i = 0; i < 50; i++) currentScreen();
    expect(reads).toBe(0);
    size.width = 414;
    window.dispatchEvent(new Event('resize'));
    expect(w(750)).toBeCloseTo(414);
    expect(reads).toBe(1);
  });

  it('re-renders useScreen views on resize and frames wide windows in a centred portrait box', () => {
    resizeWindow(375, 812);
    function Size() {
      const s = useScreen();
      return <span data-testid="size">{`${s.width}x${s.height}`}</span>;
    }
    render(
      <ScreenFrame>
        <Size />
      </ScreenFrame>,
    );
    expect(dom.getByTestId('size')).toHaveTextContent('375x812');
    expect(dom.getByTestId('kv-screen-frame').style.width).toBe('');
    // Chosen so that the frame comes out at 812 × 750 / 1624 = 375 again: the size text stays the
    // same although the frame no longer fills the window.
    act(() => resizeWindow(1624, 812));
    expect(dom.getByTestId('size')).toHaveTextContent('375x812');
    act(() => resizeWindow(1920, 1080));
    expect(dom.getByTestId('size')).toHaveTextContent('499x1080');
    const frame = dom.getByTestId('kv-screen-frame');
    expect(frame.style.width).toBe('499px');
    expect(frame.style.getPropertyValue('--kv-scale-w')).toBe(String(currentScreen().scaleWidth));
  });
});
