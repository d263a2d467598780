import { useEffect, type RefObject } from 'react';

const innerScrollSelector = '.kv-refresh-list__scroll';

/** How far the outer view can still scroll toward the end. */
function outerRoom(outer: HTMLElement): number {
  return outer.scrollHeight - outer.clientHeight - outer.scrollTop;
}

/**
 * Lets the page's outer scroll view move before the lists inside `body`: scrolling toward the
 * end first scrolls the header away, scrolling back at the top of a list brings it back. Once
 * both are at the top, a pull reaches the list's refresh.
 */
export function useNestedScroll(outerRef: RefObject<HTMLElement | null>, bodyRef: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const outer = outerRef.current;
    const body = bodyRef.current;
    if (!outer || !body) return;

    /** The part of `delta` the outer view takes; the rest is left to the list. */
    const route = (target: EventTarget | null, delta: number): boolean => {
      if (!(target instanceof Element) || !body.contains(target)) return false;
      if (delta > 0 && outerRoom(outer) > 1) {
        outer.scrollTop += delta;
        return true;
      }
      if (delta < 0 && outer.scrollTop > 0) {
        const inner = target.closest(innerScrollSelector);
        if (inner && inner.scrollTop > 0) return false;
        outer.scrollTop += delta;
        return true;
      }
      return false;
    };

    const onWheel = (e: WheelEvent) => {
      if (Math.abs(e.deltaY) > Math.abs(e.deltaX) && route(e.target, e.deltaY)) e.preventDefault();
    };
    let lastX = 0;
    let lastY = 0;
    let vertical: boolean | null = null;
    const onTouchStart = (e: TouchEvent) => {
      lastX = e.touches[0]?.clientX ?? 0;
      lastY = e.touches[0]?.clientY ?? 0;
      vertical = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!touch) return;
      const dx = lastX - touch.clientX;
      const dy = lastY - touch.clientY;
      vertical ??= Math.abs(dy) >= Math.abs(dx) ? true : Math.abs(dx) > 0 ? false : null;
      lastX = touch.clientX;
      lastY = touch.clientY;
      if (vertical && route(e.target, dy) && e.cancelable) {
        e.preventDefault();
        e.stopPropagation();
      }
    };
    outer.addEventListener('wheel', onWheel, { passive: false });
    outer.addEventListener('touchstart', onTouchStart, { passive: true, capture: true });
    outer.addEventListener('touchmove', onTouchMove, { passive: false, capture: true });
    return () => {
      outer.removeEventListener('wheel', onWheel);
      outer.removeEventListener('touchstart', onTouchStart, { capture: true });
      outer.removeEventListener('touchmove', onTouchMove, { capture: true });
    };
  }, [outerRef, bodyRef]);
}
