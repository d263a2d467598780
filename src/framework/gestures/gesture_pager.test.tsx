/*
 * Drives the pager with simulated drags and pinches and reads the outcome from attributes:
 * data-index for the current page and data-scale for a picture's zoom. The cases cover what turns
 * a page, how a zoomed picture keeps a sideways drag to itself, and what happens to the zoom once
 * its page is left. Fake timers are on throughout, and time is advanced after each drag or page
 * change before the index or the reset zoom is read.
 */
import { createRef } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drag, pointer } from '@/test/pointer_gestures';
import { GesturePager, type GesturePagerController } from './gesture_pager';
import { ZoomableImage } from './zoomable_image';
import type { GestureConfig } from './zoom_math';

/**
 * The pinches below reach scales 2 and 3, within the 1 to 3.5 range, so the expected scale is
 * simply the ratio of the finger distances.
 */
const config: GestureConfig = {
  initialScale: 1,
  minScale: 1,
  animationMinScale: 0.5,
  maxScale: 3.5,
  animationMaxScale: 5,
  speed: 1,
  inertialSpeed: 100,
  inPageView: true,
};
const gestureConfig = () => config;
/**
 * Timer callbacks may update React state, so time moves inside act.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// jsdom's window gives the app a 355 × 768 frame.
const pageWidth = 355;

describe('GesturePager', () => {
  it('turns a page past half its width or on a fling, springs back otherwise, and stops at the ends', () => {
    const changed = vi.fn();
    render(<GesturePager itemCount={3} renderPage={(i) => <p>page {i}</p>} onPageChanged={changed} />);
    const pager = document.querySelector('.kv-pager')!;

    // Moves left by 187.5 px, 10 more than half of the 355 px page.
    drag(pager, { x: 300, y: 400 }, { x: 300 - pageWidth / 2 - 10, y: 400 });
    advance(300);
    expect(pager.getAttribute('data-index')).toBe('1');

    // A short slow drag goes back.
    drag(pager, { x: 300, y: 400 }, { x: 250, y: 400 }, { steps: 5, stepMs: 100, advance });
    advance(300);
    // 50 px in five steps of 100 ms is about 0.1 px per ms: too short and too slow to turn the
    // page.
    expect(pager.getAttribute('data-index')).toBe('1');

    // A short quick one turns the page.
    drag(pager, { x: 300, y: 400 }, { x: 240, y: 400 }, { steps: 3, stepMs: 16, advance });
    advance(300);
    // 60 px is also far below half a page, but in three steps of 16 ms it moves at about 1.25 px
    // per ms, so speed alone turns the page.
    expect(pager.getAttribute('data-index')).toBe('2');

    // 290 px is well past half the width, yet page 2 is the last of three, so the index must not
    // move.
    drag(pager, { x: 300, y: 400 }, { x: 10, y: 400 });
    advance(300);
    expect(pager.getAttribute('data-index')).toBe('2');
    // Neither the spring back nor the drag at the end reports a change; the callback ran only for
    // the two real turns.
    expect(changed.mock.calls).toEqual([[1], [2]]);
    expect(screen.getByText('page 2')).toBeInTheDocument();
  });

  it('ignores vertical drags', () => {
    render(<GesturePager itemCount={3} renderPage={(i) => <p>page {i}</p>} />);
    const pager = document.querySelector('.kv-pager')!;
    // The drag moves 80 px sideways but 400 px down, so it is mainly vertical.
    drag(pager, { x: 200, y: 100 }, { x: 120, y: 500 });
    advance(300);
    expect(pager.getAttribute('data-index')).toBe('0');
  });

  it('lets a zoomed picture pan sideways and turns the page only from an unzoomed one', () => {
    render(
      <GesturePager
        itemCount={3}
        renderPage={(i) => <ZoomableImage src={`/p${i}.png`} gestureConfig={gestureConfig} />}
      />,
    );
    const pager = document.querySelector('.kv-pager')!;
    // Queries afresh on each call, so later checks read the element currently in the document, and
    // names page 0 so that a picture on another page cannot match.
    const picture = () => document.querySelector('.kv-pager__page[data-page="0"] .kv-zoomable')!;

    // Pinch to 2x.
    pointer.down(picture(), { id: 1, x: 150, y: 400 });
    pointer.down(picture(), { id: 2, x: 200, y: 400 });
    // The fingers go from 50 px to 100 px apart, which doubles the scale.
    pointer.move(picture(), { id: 2, x: 250, y: 400 });
    pointer.up(picture(), { id: 2, x: 250, y: 400 });
    pointer.up(picture(), { id: 1, x: 150, y: 400 });
    advance(200);
    expect(picture().getAttribute('data-scale')).toBe('2');

    // 200 px exceeds half the page width of 177.5 px, so the zoom is what keeps the page from
    // turning here.
    drag(picture(), { x: 300, y: 400 }, { x: 100, y: 400 });
    advance(400);
    expect(pager.getAttribute('data-index')).toBe('0');

    // Back to 1x (no fling): now the same drag turns the page.
    pointer.down(picture(), { id: 1, x: 100, y: 400 });
    pointer.down(picture(), { id: 2, x: 300, y: 400 });
    // The distance shrinks from 200 px to 100 px, halving the scale from 2 to 1.
    pointer.move(picture(), { id: 2, x: 200, y: 400 });
    pointer.up(picture(), { id: 2, x: 200, y: 400 });
    pointer.up(picture(), { id: 1, x: 100, y: 400 });
    advance(200);
    expect(picture().getAttribute('data-scale')).toBe('1');

    drag(picture(), { x: 300, y: 400 }, { x: 100, y: 400 });
    advance(300);
    expect(pager.getAttribute('data-index')).toBe('1');
  });

  it('keeps no zoom for a page once it has been turned away from', () => {
    const controller = createRef<GesturePagerController>();
    render(
      <GesturePager
        itemCount={3}
        controllerRef={controller}
        renderPage={(i) => <ZoomableImage src={`/p${i}.png`} gestureConfig={gestureConfig} />}
      />,
    );
    const first = () => document.querySelector('.kv-pager__page[data-page="0"] .kv-zoomable')!;
    pointer.down(first(), { id: 1, x: 150, y: 400 });
    pointer.down(first(), { id: 2, x: 200, y: 400 });
    // The distance grows from 50 px to 150 px, giving scale 3.
    pointer.move(first(), { id: 2, x: 300, y: 400 });
    pointer.up(first(), { id: 2, x: 300, y: 400 });
    pointer.up(first(), { id: 1, x: 150, y: 400 });
    // Confirms that the zoom took hold; otherwise the final scale of 1 would prove nothing.
    expect(first().getAttribute('data-scale')).toBe('3');
    // Turns the page through the controller, because a sideways drag on the zoomed picture would
    // pan it instead.
    act(() => controller.current!.animateToPage(1));
    advance(300);
    act(() => controller.current!.animateToPage(0));
    advance(300);
    expect(first().getAttribute('data-scale')).toBe('1');
  });
});
