/*
 * Opens the picture viewer through its route over a plain page and checks the value it hands back,
 * its tags and its zoom limits. Each test pushes the route, acts on the page on screen under a
 * fake clock, and then reads the paths, the promise returned by push or the scale attribute.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { drag, tap } from '@/test/pointer_gestures';
import { imageDetailRoute } from './media_viewer_routes';

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const urls = ['u1', 'u2', 'u3', 'u4'].map((u) => `https://img.example.com/${u}.png`);
const currentPage = () => document.querySelector<HTMLElement>('.kv-pager__page:not([aria-hidden]) .kv-zoomable')!;

/**
 * Returns the push promise next to the harness; it settles when the viewer is popped, so tests
 * close the page before awaiting it.
 */
function open(list: string[], index: number) {
  const harness = renderNavigator(<p>个人主页</p>);
  let result: Promise<number | undefined> | undefined;
  act(() => {
    result = harness.navigator.push(imageDetailRoute(list, index));
  });
  advance(300);
  return { ...harness, result: result! };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ImageDetailPage', () => {
  it('opened at 0 of 4, swiped twice and tapped, returns 2', async () => {
    const { result, paths } = open(urls, 0);
    for (let i = 0; i < 2; i += 1) {
      // A drag of 240 pixels to the left turns one page, and the 300 ms lets it settle.
      // currentPage is called again each time round because another page is then on screen.
      drag(currentPage(), { x: 300, y: 400 }, { x: 60, y: 400 });
      advance(300);
    }
    expect(currentPage().querySelector('img')!.getAttribute('src')).toBe(`${urls[2]}?x-oss-process=style/avatar`);
    tap(currentPage());
    // No time is stepped after the tap: this viewer passes no double-tap handler, so a single tap
    // closes it at once.
    expect(paths()).toEqual(['/home']);
    await expect(result).resolves.toBe(2);
  });

  it('returns nothing when closed by the back action', async () => {
    const { navigator, result } = open(urls, 3);
    // The back action carries no index, so the caller can tell it from a tap on picture 0.
    await act(() => navigator.maybePop());
    await expect(result).resolves.toBeUndefined();
  });

  it('tags each picture with its address and zooms no further than 3.5 once the fingers let go', () => {
    open(urls, 1);
    expect(currentPage().querySelector('[data-hero-tag]')!.getAttribute('data-hero-tag')).toBe(urls[1]);
    const el = currentPage();
    act(() => {
      // The fingers start 50 pixels apart and end 200 apart, so the pinch asks for 200 ÷ 50 = 4,
      // above the resting limit of 3.5 but below the 5 allowed during the gesture.
      for (const [type, id, x] of [
        ['pointerdown', 1, 100],
        ['pointerdown', 2, 150],
        ['pointermove', 2, 300],
      ] as const) {
        el.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: 384, bubbles: true }));
      }
    });
    expect(el.getAttribute('data-scale')).toBe('4');
    act(() => {
      el.dispatchEvent(new PointerEvent('pointerup', { pointerId: 2, clientX: 300, clientY: 384, bubbles: true }));
      el.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, clientX: 100, clientY: 384, bubbles: true }));
    });
    advance(150);
    expect(el.getAttribute('data-scale')).toBe('3.5');
  });
});
