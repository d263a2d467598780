import { useRef, type MouseEvent, type PointerEvent } from 'react';

/** Movement below this many pixels still counts as a tap. */
const touchSlop = 6;

interface Track {
  id: number;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  moved: boolean;
}

/**
 * Pointer handlers for a view that can be dragged and tapped: every move after the slop goes to
 * `onPan` as a delta, and the click that ends a drag is swallowed so it is no tap.
 */
export function usePanDrag(onPan: (dx: number, dy: number) => void) {
  const track = useRef<Track | null>(null);
  const swallowClick = useRef(false);

  return {
    onPointerDown(e: PointerEvent<HTMLElement>) {
      if (track.current) return;
      track.current = { id: e.pointerId, startX: e.clientX, startY: e.clientY, lastX: e.clientX, lastY: e.clientY, moved: false };
      swallowClick.current = false;
    },
    onPointerMove(e: PointerEvent<HTMLElement>) {
      const t = track.current;
      if (!t || t.id !== e.pointerId) return;
      if (!t.moved && Math.hypot(e.clientX - t.startX, e.clientY - t.startY) < touchSlop) return;
      if (!t.moved) {
        t.moved = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }
      onPan(e.clientX - t.lastX, e.clientY - t.lastY);
      t.lastX = e.clientX;
      t.lastY = e.clientY;
    },
    onPointerUp(e: PointerEvent<HTMLElement>) {
      const t = track.current;
      if (!t || t.id !== e.pointerId) return;
      track.current = null;
      if (!t.moved) return;
      // The click of this pointer-up comes in the same task; later clicks are taps again.
      swallowClick.current = true;
      setTimeout(() => (swallowClick.current = false), 0);
    },
    onPointerCancel() {
      track.current = null;
    },
    onClickCapture(e: MouseEvent<HTMLElement>) {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
