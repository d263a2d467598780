/*
 * Turns the movement of one pointer into a slide of the surrounding page. Pointer down records the
 * start, moves beyond a small distance report their offset to slideOut, and up or cancel ends the
 * slide. The page's answer comes back through a subscription that writes the transform straight to
 * the layer's style, so sliding needs no React render. Gesture state lives in a ref that is null
 * while no pointer is being followed.
 */
import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useSlideOut, type Point } from '@/framework/gestures';

/** Pixels a finger moves before the content starts sliding out. */
export const slideStartDistance = 5;

/**
 * Lets one finger drag its content out of the surrounding SlideOutPage; the content moves and
 * shrinks with the slide. Taps inside still reach the content.
 */
export function SlideDragArea({ children }: { children: ReactNode }): ReactNode {
  const slideOut = useSlideOut();
  const layer = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; down: Point; sliding: boolean; samples: { x: number; y: number; t: number }[] } | null>(null);

  useEffect(() => {
    if (!slideOut) return;
    return slideOut.subscribe((offset) => {
      if (layer.current) layer.current.style.transform = `translate3d(${offset.x}px, ${offset.y}px, 0) scale(${slideOut.scale})`;
    });
  }, [slideOut]);

  const speed = (): Point => {
    const samples = drag.current?.samples ?? [];
    if (samples.length < 2) return { x: 0, y: 0 };
    const first = samples[0];
    const last = samples[samples.length - 1];
    const dt = last.t - first.t;
    return dt > 0 ? { x: ((last.x - first.x) / dt) * 1000, y: ((last.y - first.y) / dt) * 1000 } : { x: 0, y: 0 };
  };

  const onDown = (e: ReactPointerEvent) => {
    // A second finger is ignored while the first is followed. Touch and the main mouse button
    // report 0, so the test drops the other mouse buttons.
    if (drag.current !== null || e.button > 0) return;
    drag.current = { id: e.pointerId, down: { x: e.clientX, y: e.clientY }, sliding: false, samples: [{ x: e.clientX, y: e.clientY, t: e.timeStamp }] };
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || !slideOut) return;
    d.samples = [...d.samples.slice(-4), { x: e.clientX, y: e.clientY, t: e.timeStamp }];
    const offset = { x: e.clientX - d.down.x, y: e.clientY - d.down.y };
    // The distance must exceed 5: an offset of (3, 4) is exactly 5 and does not start a slide,
    // while (4, 4), about 5.66, does. Once set, sliding stays on even if the finger returns to its
    // start.
    if (!d.sliding && Math.hypot(offset.x, offset.y) > slideStartDistance) {
      d.sliding = true;
      try {
        // Captured when the slide starts rather than on pointer down, so a plain tap is still
        // delivered to the content.
        e.currentTarget.setPointerCapture?.(e.pointerId);
      } catch {
        // The pointer is already gone.
      }
    }
    if (d.sliding) slideOut.update(offset);
  };
  const onEnd = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.sliding) slideOut?.end(e.type === 'pointercancel' ? { x: 0, y: 0 } : speed());
  };
  const swallowClickAfterSlide = useRef(false);

  return (
    <div
      className="kv-kit-viewer__drag"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={(e) => {
        // Read before onEnd, which clears the drag. Each pointer up rewrites the flag, so a slide
        // that produced no click does not swallow the next tap.
        swallowClickAfterSlide.current = drag.current?.sliding ?? false;
        onEnd(e);
      }}
      onPointerCancel={onEnd}
      onClickCapture={(e) => {
        // The capture phase runs before the handlers of the children, so stopping the click here
        // keeps the end of a slide from acting as a tap on them.
        if (swallowClickAfterSlide.current) {
          swallowClickAfterSlide.current = false;
          e.stopPropagation();
        }
      }}
    >
      <div ref={layer} className="kv-kit-viewer__drag-layer">
        {children}
      </div>
    </div>
  );
}
