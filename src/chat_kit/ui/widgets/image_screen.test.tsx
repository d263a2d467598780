/*
 * Tests the full-screen picture viewer at three levels: the pure sizing and closing rules, the
 * gesture state driven through a fake zoom controller, and the whole ImageScreen opened on a
 * navigator. Every test runs on fake timers, so animations and holds move only when advance is
 * called. The screen tests share one path: open pushes the viewer over a chat page, loadPicture
 * supplies the picture size that jsdom cannot, then pointer or wheel events change the scale read
 * back from the data-scale attribute. A fresh orientation lock is installed before each test and
 * removed afterwards.
 */
import { act, fireEvent, screen as dom } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { FakeOrientationLock, setOrientationLock } from '@/platform/orientation';
import { drag, pointer, tap } from '@/test/pointer_gestures';
import { ImageScreen, type KitImageSource } from './image_screen';
import { KitTransparentRoute } from './kit_transparent_route';
import { doubleTapTarget, fitScaleFor, viewerBackground, viewerGestureConfig, viewerShouldClose, viewerSlideScale, wheelZoomFactor } from './media_viewer_rules';
import { createGesturedImageState } from './gestured_image';
import type { ZoomController, ZoomState } from '@/framework/gestures';

/**
 * Moves the fake clock inside act, so React state set by timers that fire on the way is rendered
 * before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
// jsdom's window gives the app a 355 × 768 screen.
const phone = { width: 355, height: 768 };

/**
 * Replaced before each test; the orientation test reads it to see what the viewer asked for.
 */
let lock: FakeOrientationLock;

/**
 * Pushes the viewer above a one-line chat page and runs 300 ms, so a test starts after the entry.
 * The push promise is dropped on purpose: awaiting it would hold the helper up while the viewer is
 * still open.
 */
function open(onDownload: () => Promise<void> = async () => {}, source: KitImageSource = { kind: 'network', url: 'https://cdn.example.com/a.jpg', cacheKey: 'm1' }) {
  const harness = renderNavigator(<p>聊天</p>);
  act(() => {
    void harness.navigator.push(new KitTransparentRoute('/chat/ImageScreen', () => <ImageScreen imageSource={source} heroTag="m1" onDownload={onDownload} />));
  });
  advance(300);
  return harness;
}

/**
 * Looked up afresh at each call, so it follows re-renders. With no viewer on the page it yields
 * null despite the assertion, and the caller's next access throws.
 */
const zoomable = () => document.querySelector<HTMLElement>('.kv-zoomable')!;
const scale = () => Number(zoomable().getAttribute('data-scale'));

/**
 * jsdom decodes no pictures, so the natural size is planted on the element and the load event sent
 * by hand. The size has to come first, because the load handlers may read it. Properties defined
 * this way cannot be redefined, so a second call with another size on the same img throws.
 */
function loadPicture(width: number, height: number) {
  const img = zoomable().querySelector('img')!;
  Object.defineProperty(img, 'naturalWidth', { value: width });
  Object.defineProperty(img, 'naturalHeight', { value: height });
  act(() => {
    img.dispatchEvent(new Event('load'));
  });
}

/**
 * Two taps at one point, 100 ms apart. The gap must stay short: a lone tap on the picture closes
 * the viewer.
 */
function doubleTap(at = { x: 170, y: 380 }) {
  tap(zoomable(), at);
  advance(100);
  tap(zoomable(), at);
}

beforeEach(() => {
  // Installed before anything renders, so timers the viewer starts later belong to the fake clock.
  vi.useFakeTimers();
  lock = new FakeOrientationLock();
  setOrientationLock(lock);
});
// Both replacements are global to the module, so they are undone here to keep them out of the next
// test.
afterEach(() => {
  setOrientationLock(undefined);
  vi.useRealTimers();
});

describe('viewer rules', () => {
  // The fill scale is how far a picture already fitted inside the screen must grow to cover it. A
  // 710 × 768 picture fits at 355 × 384, so covering the height of 768 takes 2. Without a known
  // size the answer is 1.
  it.each([
    ['same aspect as the screen', { width: 355, height: 768 }, 1],
    ['twice as wide relative to its height', { width: 710, height: 768 }, 2],
    ['twice as tall relative to its width', { width: 355, height: 1536 }, 2],
    ['unknown size', null, 1],
  ])('fill scale of a picture with %s', (_label, picture, expected) => {
    expect(fitScaleFor(picture, phone)).toBeCloseTo(expected, 6);
  });

  it('limits zoom to 2 and 2.5 times the fill scale and shrinking to 0.8 and 0.6', () => {
    const config = viewerGestureConfig(2);
    // With a fill scale of 2 the resting maximum is 2 × 2 = 4 and the maximum during a gesture 2.5
    // × 2 = 5. The lower pair, 0.8 and 0.6, is given as plain scales.
    expect([config.minScale, config.animationMinScale, config.maxScale, config.animationMaxScale]).toEqual([0.8, 0.6, 4, 5]);
    expect([config.initialScale, config.speed, config.inertialSpeed, config.inPageView]).toEqual([1, 1, 100, false]);
  });

  // Only a picture standing exactly at the first level goes to the second. Others return to the
  // first, even 0.99, which is why an animation has to land on its target without rounding error.
  it.each([
    [1, 2],
    [2, 1],
    [1.5, 1],
    [0.99, 1],
  ])('a double tap at %d goes to %d', (current, target) => {
    expect(doubleTapTarget(current, [1, 2])).toBe(target);
  });

  // The page diagonal of 355 × 768 is about 846: a sixth is 141.
  it.each([
    ['a short drag flicked down fast', { x: 0, y: 10 }, { x: 0, y: 301 }, true],
    ['a slow drag 101 px down', { x: 0, y: 101 }, { x: 0, y: 0 }, true],
    ['a slow drag 100 px down', { x: 0, y: 100 }, { x: 0, y: 0 }, false],
    ['a slow sideways drag of 140 px', { x: 140, y: 0 }, { x: 0, y: 0 }, false],
    ['a slow sideways drag of 142 px', { x: 142, y: 0 }, { x: 0, y: 0 }, true],
    ['a slow drag 142 px up', { x: 0, y: -142 }, { x: 0, y: 0 }, true],
    ['a fast flick up', { x: 0, y: -20 }, { x: 0, y: -2000 }, false],
  ])('%s closes: %s', (_label, offset, velocity, closes) => {
    // Three ways to pass are covered: downward speed (301 with just 10 px moved), more than 100 px
    // down, or more than a sixth of the diagonal in another direction. Speed upwards does not
    // count, so the flick at -2000 stays open.
    expect(viewerShouldClose(offset, velocity, phone)).toBe(closes);
  });

  // Opacity falls to 0.5 at a quarter of the diagonal and is clamped at 0 by a full one. The
  // picture shrinks by the dragged share of the diagonal: a tenth gives 0.9, while a half would
  // give 0.5 and is held at 0.8.
  it('fades the background in portrait only and shrinks the picture to no less than 0.8', () => {
    const diagonal = Math.hypot(phone.width, phone.height);
    expect(viewerBackground({ x: 0, y: diagonal / 4 }, phone)).toBe('rgba(0, 0, 0, 0.5)');
    expect(viewerBackground({ x: 0, y: diagonal }, phone)).toBe('rgba(0, 0, 0, 0)');
    expect(viewerBackground({ x: 0, y: 300 }, { width: 768, height: 355 })).toBe('rgb(0, 0, 0)');
    expect(viewerSlideScale({ x: 0, y: diagonal / 10 }, phone)).toBeCloseTo(0.9, 6);
    expect(viewerSlideScale({ x: 0, y: diagonal / 2 }, phone)).toBe(0.8);
  });
});

/** A gesture view that shows whatever it is given (no edges to keep inside). */
function fakeZoom(config = viewerGestureConfig(2), start: ZoomState = { scale: 1, x: 0, y: 0 }) {
  // Kept in the closure and read through the getter, so code holding the controller sees each new
  // value at once.
  let state = start;
  const controller: ZoomController = {
    get state() {
      return state;
    },
    config,
    animateScale: () => ({ stop() {}, running: false }),
    reset: () => {
      state = { scale: config.initialScale, x: 0, y: 0 };
    },
    // Stores what it is given without clamping, so any limit a test observes was applied by the
    // gesture state itself.
    set: (next) => {
      state = next;
    },
    stop: () => {},
    toLocal: (p) => p,
  };
  return controller;
}

// The factor is 1 plus a thousandth of the scroll. From 3.9, a scroll of 500 asks for 3.9 × 1.5 =
// 5.85, is held at 5 and settles at 4. From 0.8, a scroll of -500 asks for 0.4, is held at 0.6 and
// returns to 0.8.
describe('mouse-wheel zoom through the gesture state', () => {
  it.each([
    ['a downward scroll of 100', 1, 0, 100, 1.1],
    ['an upward scroll of 100', 1, 0, -100, 0.9],
    ['the larger component counts', 1, 300, 100, 1.3],
    ['equal components take the horizontal one', 1, -50, 50, 0.95],
    ['shrinking below the settling range springs back to 0.8', 0.8, 0, -500, 0.8],
    ['growing past the largest settles at 2 × fill', 3.9, 0, 500, 4],
  ])('%s', (_label, current, dx, dy, target) => {
    const zoom = fakeZoom(viewerGestureConfig(2), { scale: current, x: 0, y: 0 });
    const state = createGesturedImageState(() => zoom, () => true);
    // Start, update and end in the order ImageScreen's wheel handler uses, with no pan and no
    // velocity. The end call starts the return to the resting range, which the 200 ms below let
    // finish.
    state.handleScaleStart({ x: 0, y: 0 });
    state.handleScaleUpdate({ x: 0, y: 0 }, { x: 0, y: 0 }, wheelZoomFactor(dx, dy));
    state.handleScaleEnd({ x: 0, y: 0 });
    advance(200);
    expect(state.gestureDetails.totalScale).toBeCloseTo(target, 9);
  });
});

describe('GesturedImageState', () => {
  it('keeps the point under the fingers in place while zooming and marks the step as a zoom', () => {
    const zoom = fakeZoom();
    const state = createGesturedImageState(() => zoom, () => true);
    state.handleScaleStart({ x: 50, y: -20 });
    state.handleScaleUpdate({ x: 50, y: -20 }, { x: 0, y: 0 }, 2);
    // The picture point under (50, -20) stays there: -50 + 50 × 2 = 50, 20 - 20 × 2 = -20.
    expect(state.gestureDetails).toEqual({ offset: { x: -50, y: 20 }, totalScale: 2, actionType: 'zoom', userOffset: true });
  });

  // The second pinch starts at the limit with its focus off centre. Its offset must stay at zero:
  // moving it while the scale cannot grow would make the picture drift.
  it('holds a pinch inside the animation range and does nothing more at its end', () => {
    const zoom = fakeZoom(viewerGestureConfig(2));
    const state = createGesturedImageState(() => zoom, () => true);
    state.handleScaleStart({ x: 0, y: 0 });
    state.handleScaleUpdate({ x: 0, y: 0 }, { x: 0, y: 0 }, 9);
    expect(state.gestureDetails.totalScale).toBe(5);
    state.handleScaleStart({ x: 10, y: 10 });
    state.handleScaleUpdate({ x: 10, y: 10 }, { x: 0, y: 0 }, 1.5);
    expect(state.gestureDetails).toMatchObject({ totalScale: 5, offset: { x: 0, y: 0 } });
  });

  it('does not scale when the predicate says no, and pans by the focal point instead', () => {
    const zoom = fakeZoom();
    const state = createGesturedImageState(() => zoom, () => false);
    state.handleScaleStart({ x: 0, y: 0 });
    state.handleScaleUpdate({ x: 30, y: 40 }, { x: 30, y: 40 }, 1);
    expect(state.gestureDetails).toMatchObject({ totalScale: 1, offset: { x: 30, y: 40 }, actionType: 'pan' });
  });

  // Coasting follows the direction of the velocity, not its size. For (300, 400) the speed is 500
  // and the direction (0.6, 0.8), which times the configured 100 gives (60, 80). The slow case has
  // a speed of 50 and does not move.
  it.each([
    ['a fast pan coasts 100 px further along its direction', { x: 300, y: 400 }, { x: 60, y: 80 }],
    ['a slow pan stops where it is', { x: 30, y: 40 }, { x: 0, y: 0 }],
  ])('%s', (_label, velocity, offset) => {
    const zoom = fakeZoom();
    const state = createGesturedImageState(() => zoom, () => true);
    state.handleScaleStart({ x: 0, y: 0 });
    state.handleScaleUpdate({ x: 0, y: 0 }, { x: 0, y: 0 }, 1);
    state.handleScaleEnd(velocity);
    advance(400);
    expect(state.gestureDetails.offset.x).toBeCloseTo(offset.x, 6);
    expect(state.gestureDetails.offset.y).toBeCloseTo(offset.y, 6);
  });

  it('a double tap lands on exactly the scale asked for, defaulting to the initial scale', () => {
    // A scale of 49 exposes rounding: 49 × (1 / 49) is slightly below 1 in floating point. The
    // result must be the requested value itself, not a product of ratios.
    const zoom = fakeZoom(viewerGestureConfig(49), { scale: 49, x: 0, y: 0 });
    const state = createGesturedImageState(() => zoom, () => true);
    state.handleDoubleTap(1, { x: 7, y: 3 });
    expect(state.gestureDetails.totalScale).toBe(1);
    state.gestureDetails = { offset: { x: 5, y: 5 }, totalScale: 3, actionType: 'zoom', userOffset: true };
    state.handleDoubleTap();
    expect(state.gestureDetails.totalScale).toBe(1);
  });
});

describe('ImageScreen', () => {
  it('zooms with the mouse wheel about the pointer', () => {
    open();
    loadPicture(710, 768);
    act(() => {
      fireEvent.wheel(zoomable(), { deltaY: 100, clientX: 170, clientY: 380 });
    });
    advance(150);
    expect(scale()).toBeCloseTo(1.1, 6);
  });

  it('leaves the chat drawn below it and allows every orientation until it closes, then portrait again', () => {
    const { paths, navigator } = open();
    expect(navigator.routes[1].opaque).toBe(false);
    expect(lock.current).toBe('all');
    fireEvent.click(dom.getByRole('button', { name: '关闭' }));
    // Portrait comes back in the screen's unmount cleanup, so the exit has to finish before the
    // lock is checked.
    advance(300);
    expect(paths()).toEqual(['/home']);
    expect(lock.current).toBe('portrait');
  });

  it('shows a progress ring until the picture has loaded', () => {
    open();
    expect(dom.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    loadPicture(355, 768);
    expect(dom.queryByRole('progressbar', { name: '加载中' })).toBeNull();
  });

  it('a picture that cannot be loaded drops the ring for a failure text; close still works', () => {
    const { paths } = open();
    act(() => {
      zoomable().querySelector('img')!.dispatchEvent(new Event('error'));
    });
    expect(dom.getByRole('alert')).toHaveTextContent('图片加载失败');
    expect(dom.queryByRole('progressbar', { name: '加载中' })).toBeNull();
    fireEvent.click(dom.getByRole('button', { name: '关闭' }));
    advance(300);
    expect(paths()).toEqual(['/home']);
  });

  // The limits for this picture are built on a fill scale of 2, so the maximum is 4 and the second
  // double-tap level 4 / 2 = 2.
  it('a picture twice as wide as the screen zooms 1 → 2 → 1 on double taps', () => {
    open();
    loadPicture(710, 768);
    doubleTap();
    advance(150);
    expect(scale()).toBeCloseTo(2, 6);
    // Leaves a pause so the next tap begins a new double tap instead of joining the previous one.
    advance(400);
    doubleTap();
    advance(150);
    expect(scale()).toBe(1);
  });

  // One finger stays at x = 100 while the other moves, so the spread ratio is the factor: 200 / 20
  // asks for 10 and is held at 5, 20 / 200 asks for 0.1 and is held at 0.6. The return starts once
  // the fingers lift.
  it.each([
    ['beyond 2.5 × fill holds at 5 and springs back to 4', 20, 200, 5, 4],
    ['below 0.6 holds at 0.6 and springs back to 0.8', 200, 20, 0.6, 0.8],
  ])('a pinch %s', (_label, fromSpread, toSpread, during, settled) => {
    open();
    loadPicture(710, 768);
    const el = zoomable();
    pointer.down(el, { id: 1, x: 100, y: 384 });
    pointer.down(el, { id: 2, x: 100 + fromSpread, y: 384 });
    pointer.move(el, { id: 2, x: 100 + toSpread, y: 384 });
    expect(scale()).toBeCloseTo(during, 6);
    pointer.up(el, { id: 2, x: 100 + toSpread, y: 384 });
    pointer.up(el, { id: 1, x: 100, y: 384 });
    advance(400);
    expect(scale()).toBeCloseTo(settled, 6);
  });

  // With a fill scale of 1 the maximum is 2 and the second level 2 / 2 = 1, so both levels
  // coincide.
  it('keeps a picture of the screen’s own aspect at 1 on a double tap', () => {
    open();
    loadPicture(355, 768);
    doubleTap();
    advance(150);
    expect(scale()).toBe(1);
  });

  it.each([
    [101, true],
    [60, false],
  ])('a slow drag %d px down closes the viewer: %s', (dy, closes) => {
    const { paths } = open();
    loadPicture(355, 768);
    // Ten steps of 200 ms make about 50 px per second at most, far below a flick, so distance
    // alone decides.
    drag(zoomable(), { x: 150, y: 300 }, { x: 150, y: 300 + dy }, { advance, stepMs: 200, steps: 10 });
    advance(600);
    expect(paths()).toEqual(closes ? ['/home'] : ['/home', '/chat/ImageScreen']);
  });

  it('shows the busy box while a save runs and 200 ms after it returns; a second press saves again', async () => {
    const saves: (() => void)[] = [];
    const onDownload = vi.fn(() => new Promise<void>((resolve) => saves.push(resolve)));
    open(onDownload);
    const save = dom.getByRole('button', { name: '保存' });
    fireEvent.click(save);
    expect(dom.getByRole('status', { name: '保存中' })).toBeInTheDocument();
    fireEvent.click(save);
    expect(onDownload).toHaveBeenCalledTimes(2);
    // The async act lets the awaiting code resume, so the 200 ms hold timers exist before the
    // clock moves. Without it advance(199) would run with nothing scheduled.
    await act(async () => {
      saves.forEach((resolve) => resolve());
    });
    advance(199);
    expect(dom.getByRole('status', { name: '保存中' })).toBeInTheDocument();
    advance(1);
    expect(dom.queryByRole('status', { name: '保存中' })).toBeNull();
  });

  it('shows a device picture from its path', () => {
    open(async () => {}, { kind: 'file', path: 'blob:local/7' });
    expect(zoomable().querySelector('img')!.getAttribute('src')).toBe('blob:local/7');
  });
});
