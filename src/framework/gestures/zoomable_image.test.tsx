/*
 * Drives a rendered ZoomableImage with synthetic pointer events on a faked clock and checks the
 * scale, the layer's transform and the tap callbacks. Each case renders its own component, sends
 * the events in finger order, then advances the clock so that springs, flings and the double-tap
 * timer finish before the assertions. Picture loading is simulated by dispatching events on the
 * img element.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pointer, tap } from '@/test/pointer_gestures';
import { ZoomableImage, type DoubleTapDetails } from './zoomable_image';
import type { GestureConfig } from './zoom_math';

/**
 * The pinch limits (0.5 to 5) are wider than the settling ones (1 to 3.5), so a test can see the
 * scale overshoot and then spring back.
 */
const config: GestureConfig = {
  initialScale: 1,
  minScale: 1,
  animationMinScale: 0.5,
  maxScale: 3.5,
  animationMaxScale: 5,
  speed: 1,
  inertialSpeed: 100,
  inPageView: false,
};
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * The component writes data-scale straight to the element without a render, so this reads the live
 * scale even in the middle of a gesture.
 */
const scaleOf = (el: Element) => Number(el.getAttribute('data-scale'));

/** A pinch on the box's middle line (the frame is 768 high). */
function pinch(el: Element, fromSpread: number, toSpread: number) {
  // Half of 768 is 384, so the focal point has y = 0 from the centre and the pinch leaves the
  // vertical offset at 0.
  pointer.down(el, { id: 1, x: 100, y: 384 });
  pointer.down(el, { id: 2, x: 100 + fromSpread, y: 384 });
  pointer.move(el, { id: 2, x: 100 + toSpread, y: 384 });
  // Lifting one finger turns the pinch into a one-finger pan; the scale settles only when the last
  // finger lifts.
  pointer.up(el, { id: 2, x: 100 + toSpread, y: 384 });
  pointer.up(el, { id: 1, x: 100, y: 384 });
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ZoomableImage', () => {
  // The scale follows the ratio of the spreads: 250 / 50 gives 5, which settles at 3.5, while 50 /
  // 200 gives 0.25, held at 0.5 during the pinch and settled at 1.
  it.each([
    ['inside the range stays', 100, 250, 2.5, 2.5],
    ['past the largest scale springs back to it', 50, 250, 5, 3.5],
    ['below the smallest springs back to it', 200, 50, 0.5, 1],
  ])('a pinch %s', (_name, from, to, during, settled) => {
    const { getByTestId } = render(<ZoomableImage src="/a.png" gestureConfig={() => config} />);
    const el = getByTestId('kv-zoomable');
    pointer.down(el, { id: 1, x: 100, y: 400 });
    pointer.down(el, { id: 2, x: 100 + from, y: 400 });
    pointer.move(el, { id: 2, x: 100 + to, y: 400 });
    expect(scaleOf(el)).toBeCloseTo(during, 6);
    pointer.up(el, { id: 2, x: 100 + to, y: 400 });
    pointer.up(el, { id: 1, x: 100, y: 400 });
    advance(150);
    expect(scaleOf(el)).toBeCloseTo(settled, 6);
  });

  it('pans a zoomed picture no further than its edges', () => {
    const { getByTestId } = render(<ZoomableImage src="/a.png" gestureConfig={() => config} />);
    const el = getByTestId('kv-zoomable');
    pinch(el, 100, 200);
    advance(200);
    pointer.down(el, { x: 100, y: 384 });
    pointer.move(el, { x: 2000, y: 384 });
    pointer.up(el, { x: 2000, y: 384 });
    // Outlasts the 300 ms fling, which is clamped to the same edge as the drag.
    advance(400);
    const layer = el.querySelector<HTMLElement>('.kv-zoomable__layer')!;
    // The picture is unloaded (it fills the 355 × 768 box): at 2x it overflows 177.5 each side.
    expect(layer.style.transform).toMatch(/^translate3d\(177\.5px, 0px, 0\) scale\(2\)$/);
  });

  it('without a double-tap handler a tap lands at once; with one it waits out the double-tap window', () => {
    const onTap = vi.fn();
    const view = render(<ZoomableImage src="/a.png" gestureConfig={() => config} onTap={onTap} />);
    tap(view.getByTestId('kv-zoomable'));
    expect(onTap).toHaveBeenCalledTimes(1);
    view.unmount();

    const onDoubleTap = vi.fn();
    const second = render(<ZoomableImage src="/a.png" gestureConfig={() => config} onTap={onTap} onDoubleTap={onDoubleTap} />);
    const el = second.getByTestId('kv-zoomable');
    // The first render already counted one tap on this shared mock.
    onTap.mockClear();
    tap(el);
    advance(299);
    expect(onTap).not.toHaveBeenCalled();
    advance(1);
    expect(onTap).toHaveBeenCalledTimes(1);

    tap(el, { x: 80, y: 90 });
    advance(200);
    // About 14 px from the first tap and 200 ms after it, this press cancels the pending single
    // tap, so onTap stays at one call.
    tap(el, { x: 90, y: 100 });
    advance(400);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onDoubleTap).toHaveBeenCalledTimes(1);
    const details = onDoubleTap.mock.calls[0][0] as DoubleTapDetails;
    expect(details.position).toEqual({ x: 90, y: 100 });
    expect(details.scale).toBe(1);
  });

  it('starts at the initial scale of the loaded picture', () => {
    const { getByTestId, container } = render(
      <ZoomableImage
        src="/tall.png"
        gestureConfig={(picture) => ({ ...config, initialScale: picture ? 2.5 : 1, maxScale: 5 })}
      />,
    );
    expect(scaleOf(getByTestId('kv-zoomable'))).toBe(1);
    const img = container.querySelector('img')!;
    // The load handler treats a zero size as unknown, so the element needs pixel sizes before the
    // event. The new size yields a new config, which resets the picture to 2.5.
    Object.defineProperty(img, 'naturalWidth', { value: 100 });
    Object.defineProperty(img, 'naturalHeight', { value: 800 });
    act(() => {
      img.dispatchEvent(new Event('load'));
    });
    expect(scaleOf(getByTestId('kv-zoomable'))).toBe(2.5);
  });

  it('shows the failure view when the picture cannot be loaded', () => {
    const { container, getByText } = render(
      <ZoomableImage src="/gone.png" gestureConfig={() => config} failed={<span>坏图</span>} />,
    );
    act(() => {
      container.querySelector('img')!.dispatchEvent(new Event('error'));
    });
    expect(getByText('坏图')).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
  });
});
