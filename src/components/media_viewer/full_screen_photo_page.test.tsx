/*
 * Opens the photo viewer through its route in a navigator harness and checks what gestures do to
 * it, then checks its gesture settings as a plain function. A page test pushes the route, finds
 * the page on screen by selector, sends pointer events and steps a fake clock, then reads the
 * route paths, the scale, the background alpha or the layer's transform. Since the timers are
 * fake, timed changes move on only when advance is called.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { PhotoVO } from '@/models/profile';
import { drag, tap } from '@/test/pointer_gestures';
import { fullScreenGestureConfig } from './full_screen_photo_page';
import { fullScreenPhotoRoute } from './media_viewer_routes';

/**
 * Wrapped in act so that state set by the timers is rendered before the next expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Addresses carry their position, so photos(3) ends in p2.jpg and a test can tell from the src
 * which picture is shown.
 */
const photos = (n: number, isLocal = false) =>
  Array.from({ length: n }, (_, i) => new PhotoVO({ fileUrl: isLocal ? `blob:local/${i}` : `https://img.example.com/p${i}.jpg`, isLocal }));

// jsdom's window gives the app a 355 × 768 screen.
const screen = { width: 355, height: 768 };

/**
 * Pushes the viewer over a plain page, so a closed viewer leaves only /home in the paths. The 300
 * ms step gives the push time to finish before gestures are sent.
 */
function open(list: PhotoVO[], index: number) {
  const harness = renderNavigator(<p>相册</p>);
  let result: Promise<void | undefined> | undefined;
  act(() => {
    result = harness.navigator.push(fullScreenPhotoRoute(list, index));
  });
  advance(300);
  // act runs its callback at once, so result is already assigned here and the non-null mark holds.
  return { ...harness, result: result! };
}

/**
 * The pager also keeps hidden pages in the document, told apart by aria-hidden. This is a function
 * because the page on screen changes with swipes.
 */
const currentPage = () => document.querySelector<HTMLElement>('.kv-pager__page:not([aria-hidden]) .kv-zoomable')!;
const scale = () => Number(currentPage().getAttribute('data-scale'));
/** The background's black alpha out of 255. */
const alpha = () => {
  const css = document.querySelector<HTMLElement>('.kv-full-screen-photo')!.style.background;
  // The alpha group is optional, since an opaque black is written as rgb(0, 0, 0). A missing group
  // counts as 1 and gives 255.
  const m = /rgba?\(0, 0, 0(?:, ([\d.]+))?\)/.exec(css);
  if (!m) throw new Error(`not black: ${css}`);
  return Math.round(Number(m[1] ?? 1) * 255);
};

/**
 * Plays the browser's part in loading a picture. The natural size is defined before the load event
 * goes out, so it can be read by whatever handles that event.
 */
function loadPicture(width: number, height: number) {
  const img = currentPage().querySelector('img')!;
  Object.defineProperty(img, 'naturalWidth', { value: width });
  Object.defineProperty(img, 'naturalHeight', { value: height });
  act(() => {
    img.dispatchEvent(new Event('load'));
  });
}

/**
 * Two taps at one point, 100 ms apart, which is well inside the 300 ms after which the single-tap
 * test expects the page to be gone.
 */
function doubleTap(at = { x: 170, y: 380 }) {
  tap(currentPage(), at);
  advance(100);
  tap(currentPage(), at);
}

beforeEach(() => {
  vi.useFakeTimers();
});
// Real timers come back after each test so the fake clock does not reach later ones.
afterEach(() => {
  vi.useRealTimers();
});

describe('FullScreenPhotoPage', () => {
  // Comparing the whole list of tags, not just the first, also proves that no other page carries
  // one.
  it('opened at index 2 of 3 shows the third picture first, carrying the shared-element tag', () => {
    open(photos(3), 2);
    expect(document.querySelector('.kv-pager')!.getAttribute('data-index')).toBe('2');
    expect(currentPage().querySelector('img')!.getAttribute('src')).toBe('https://img.example.com/p2.jpg');
    const tagged = [...document.querySelectorAll('[data-hero-tag]')].map((e) => e.getAttribute('data-hero-tag'));
    expect(tagged).toEqual(['https://img.example.com/p2.jpg']);
  });

  it('shows device pictures from their device paths', () => {
    open(photos(2, true), 0);
    expect(currentPage().querySelector('img')!.getAttribute('src')).toBe('blob:local/0');
  });

  // The limit is exclusive and the same both ways: 60 pixels up or down springs back, 61 closes.
  it.each([
    [60, false],
    [-60, false],
    [61, true],
    [-61, true],
  ])('a vertical drag of %d closes the page: %s', (dy, closes) => {
    const { paths } = open(photos(2), 0);
    // The finger also moves 20 pixels sideways, so the drag need not be exactly vertical to count.
    drag(currentPage(), { x: 150, y: 300 }, { x: 170, y: 300 + dy }, { advance, stepMs: 30 });
    if (closes) {
      expect(paths()).toEqual(['/home']);
      return;
    }
    expect(paths()).toEqual(['/home', '/common/FullScreenPhotoPage']);
    // Springing back: after 100 ms the picture is in place and the background black again.
    advance(100);
    expect(alpha()).toBe(255);
    expect(currentPage().querySelector<HTMLElement>('.kv-zoomable__layer')!.style.transform).toBe('translate3d(0px, 0px, 0) scale(1)');
  });

  it('fades the background with the vertical distance while the picture is dragged, moving only the picture', () => {
    open(photos(1), 0);
    const el = currentPage();
    // No pointerup is sent, so the drag is still held when the values are read. The offsets are
    // 130 − 100 = 30 and 392 − 200 = 192.
    act(() => {
      el.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, clientX: 100, clientY: 200, bubbles: true }));
      el.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, clientX: 130, clientY: 392, bubbles: true }));
    });
    // 1 − 192 ÷ 768 = 0.75 → alpha 191 of 255.
    expect(alpha()).toBe(191);
    expect(el.querySelector<HTMLElement>('.kv-zoomable__layer')!.style.transform).toBe('translate3d(30px, 192px, 0) scale(1)');
  });

  it('toggles 1.0 and 2.0 on double taps, each over 150 ms', () => {
    open(photos(1), 0);
    doubleTap();
    // Half of the 150 ms: the scale must lie strictly between the ends, which a sudden jump would
    // fail.
    advance(75);
    expect(scale()).toBeGreaterThan(1);
    expect(scale()).toBeLessThan(2);
    advance(75);
    expect(scale()).toBe(2);
    // Keeps the next pair of taps apart from the last one, so they are read as a new double tap.
    advance(400);
    doubleTap();
    advance(150);
    expect(scale()).toBe(1);
  });

  it('starts a picture twice as tall as the screen filling the width; double taps go to 1.0, then 2.0', () => {
    open(photos(1), 0);
    // The picture's size is known only from its load event, and the scale then becomes 2. As that
    // is not the resting 1.0, the first double tap goes down, not up.
    loadPicture(355, 1536);
    expect(scale()).toBe(2);
    // The width fills the screen: at 2x the fitted 177.5 px picture is 355 px wide.
    doubleTap();
    advance(150);
    expect(scale()).toBe(1);
    advance(400);
    doubleTap();
    advance(150);
    expect(scale()).toBe(2);
  });

  it('closes on a single tap once the double-tap window has passed', () => {
    const { paths } = open(photos(2), 1);
    tap(currentPage());
    // Straight after the tap the viewer is still open, because a second tap could still turn it
    // into a double tap.
    expect(paths()).toHaveLength(2);
    advance(300);
    expect(paths()).toEqual(['/home']);
  });
});

describe('fullScreenGestureConfig', () => {
  it.each([
    ['unknown size', null, 1, 5],
    ['ordinary picture', { width: 1200, height: 900 }, 1, 5],
    ['tall picture', { width: 355, height: 1536 }, 2, 5],
    // So tall that filling the width needs more than 5x: the largest zoom is that scale.
    ['very tall picture', { width: 100, height: 5000 }, 355 / (768 / 50), 355 / (768 / 50)],
  ])('%s', (_name, picture, initial, max) => {
    // For the 100 × 5000 picture the fitted width is 100 × 768 ÷ 5000 = 15.36, so filling 355
    // takes a scale of about 23.11. That is above 5, so it is both the initial and the largest
    // scale.
    const config = fullScreenGestureConfig(picture, screen);
    expect(config.initialScale).toBeCloseTo(initial, 6);
    expect(config.maxScale).toBeCloseTo(max, 6);
    expect(config.animationMaxScale).toBe(config.maxScale);
    expect([config.minScale, config.animationMinScale, config.speed, config.inertialSpeed]).toEqual([0.8, 0.64, 1, 100]);
  });
});
