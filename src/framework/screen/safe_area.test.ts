/*
 * Counts style reads to show when the insets are really measured: a cached call costs no
 * getComputedStyle, and either window event makes the next call measure again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readSafeAreaInsets, resetSafeAreaForTests } from './safe_area';

describe('readSafeAreaInsets', () => {
  afterEach(() => {
    // The cache is module state that restoring mocks does not touch, so it needs its own reset.
    vi.restoreAllMocks();
    resetSafeAreaForTests();
  });

  it('measures once, and again after a resize or a turn of the screen', () => {
    const style = vi.spyOn(window, 'getComputedStyle').mockReturnValue({ paddingTop: '24px', paddingBottom: '16px' } as CSSStyleDeclaration);
    expect(readSafeAreaInsets()).toEqual({ top: 24, bottom: 16 });
    expect(readSafeAreaInsets()).toEqual({ top: 24, bottom: 16 });
    expect(style).toHaveBeenCalledTimes(1);
    // The probe does not stay in the page.
    expect(document.body.children).toHaveLength(0);

    style.mockReturnValue({ paddingTop: '0px', paddingBottom: '34px' } as CSSStyleDeclaration);
    window.dispatchEvent(new Event('resize'));
    expect(readSafeAreaInsets()).toEqual({ top: 0, bottom: 34 });
    window.dispatchEvent(new Event('orientationchange'));
    readSafeAreaInsets();
    // One read for the first two calls, one after each event.
    expect(style).toHaveBeenCalledTimes(3);
  });
});
