/**
 * GesturePager: a horizontal pager whose pages may hold their own gestures. A zoomable picture
 * pans while it can and hands a sideways drag to the pager only when it cannot pan that way
 * (see ZoomableImage); plain pages are dragged by the pager itself.
 */
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { animateValue, Curves, type AnimationHandle } from './animation';
import { PagerPageContext, type PagerDrag, type PagerPage } from './pager_context';
import { touchSlop, VelocityTracker } from './pointer_tracker';
import { useViewportSize } from './viewport_size';
import './gestures.css';

/**
 * Handle passed out through `controllerRef`. Both calls clamp an out-of-range index instead of
 * rejecting it.
 */
export interface GesturePagerController {
  readonly index: number;
  animateToPage(index: number): void;
  jumpToPage(index: number): void;
}

export interface GesturePagerProps {
  itemCount: number;
  initialIndex?: number;
  renderPage: (index: number) => ReactNode;
  /** Called when a drag or a call settles on another page. */
  onPageChanged?: (index: number) => void;
  controllerRef?: Ref<GesturePagerController | null>;
  /** Pages kept drawn on each side of the current one. */
  keepAround?: number;
  className?: string;
  style?: CSSProperties;
}

/** Release speed (px/ms) that turns the page even when the drag was short. */
const flingVelocity = 0.3;
/** Drag distance a fling needs on top of its speed. */
const flingMinDistance = 16;
export const pageSettleMs = 250;
/** Share of the finger's travel the track follows past the first and last page. */
const edgeResistance = 0.35;

/**
 * Rounds to a whole page and holds it within 0 to `count - 1`. With 3 pages, 7 becomes 2 and -1
 * becomes 0; with no pages the result is 0, never -1.
 */
function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(0, count - 1), Math.max(0, Math.round(index)));
}

export function GesturePager(props: GesturePagerProps): ReactNode {
  const { itemCount, renderPage, onPageChanged, keepAround = 1, className, style } = props;
  const rootRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const size = useViewportSize(rootRef);
  const width = size.width;
  const [current, setCurrent] = useState(() => clampIndex(props.initialIndex ?? 0, itemCount));
  // The same index as `current`, but readable at once by drags and the controller, without waiting
  // for a render.
  const currentRef = useRef(current);
  // The track's horizontal offset in pixels. Page i rests at -i * width, so page 2 of a 375 px
  // pager sits at -750.
  const position = useRef(-current * width);
  const settle = useRef<AnimationHandle | null>(null);
  // Holds the latest callback so that `goTo`, and with it `beginDrag` and the page list, need not
  // be rebuilt when the parent passes a new function.
  const onPageChangedRef = useRef(onPageChanged);
  useEffect(() => {
    onPageChangedRef.current = onPageChanged;
  });

  // Writes the transform straight to the element, so the many moves of a drag or animation cause
  // no React render.
  const place = useCallback((x: number) => {
    position.current = x;
    const track = trackRef.current;
    if (track) track.style.transform = `translate3d(${x}px, 0, 0)`;
  }, []);

  const goTo = useCallback(
    (target: number, animate: boolean) => {
      const index = clampIndex(target, itemCount);
      // A running settle must stop first, or two animations would both write the track's position.
      settle.current?.stop();
      const changed = index !== currentRef.current;
      // Set before the callback below runs, so `controller.index` already gives the new page
      // inside `onPageChanged`.
      currentRef.current = index;
      setCurrent(index);
      const end = -index * width;
      if (animate) {
        settle.current = animateValue({
          from: position.current,
          to: end,
          durationMs: pageSettleMs,
          curve: Curves.decelerate,
          onUpdate: place,
          onDone: () => {
            settle.current = null;
          },
        });
      } else {
        place(end);
      }
      // Runs as the settle starts, not when it lands, and not at all when the track merely returns
      // to the same page.
      if (changed) onPageChangedRef.current?.(index);
    },
    [itemCount, place, width],
  );

  // A new width (rotation, first layout) puts the current page back in place.
  useLayoutEffect(() => {
    if (settle.current === null) place(-currentRef.current * width);
  }, [place, width]);

  useEffect(() => () => settle.current?.stop(), []);

  useImperativeHandle(
    props.controllerRef,
    () => ({
      get index() {
        return currentRef.current;
      },
      animateToPage: (index: number) => goTo(index, true),
      jumpToPage: (index: number) => goTo(index, false),
    }),
    [goTo],
  );

  // Takes hold of the track wherever it is, even halfway through a settle: `start` is the live
  // offset, while `base` is the page last chosen, from which the release is judged. The returned
  // object keeps both for the whole drag.
  const beginDrag = useCallback((): PagerDrag => {
    settle.current?.stop();
    settle.current = null;
    const start = position.current;
    const base = currentRef.current;
    let last = 0;
    return {
      update: (dx) => {
        last = dx;
        // At the first page a rightward drag has nowhere to go, nor has a leftward one at the
        // last. There 100 px of finger travel moves the track only 35 px.
        const atStart = base === 0 && dx > 0;
        const atEnd = base === itemCount - 1 && dx < 0;
        place(start + (atStart || atEnd ? dx * edgeResistance : dx));
      },
      end: (velocityX) => {
        // Distance from the base page's rest position, positive towards the next page. With width
        // 375, base 1 and the track at -600 it is 225, more than half of 375, so the target is
        // page 2.
        const dragged = -(position.current - -base * width);
        let target = base;
        if (width > 0 && Math.abs(dragged) > width / 2) target = base + Math.sign(dragged);
        else if (Math.abs(velocityX) > flingVelocity && Math.abs(last) > flingMinDistance) target = base - Math.sign(velocityX);
        // The target may lie one past either end; `goTo` clamps it, which brings the track back to
        // the edge page.
        goTo(target, true);
      },
    };
  }, [goTo, itemCount, place, width]);

  // Drags that start on a page without gestures of its own.
  const own = useRef<{ id: number; x: number; y: number; drag: PagerDrag | null; velocity: VelocityTracker } | null>(null);
  // Set when a drag ends, so that the click which may follow does not activate something on the
  // page. The next pointer down resets it in case no click came.
  const suppressClick = useRef(false);
  const onPointerDown = (e: ReactPointerEvent) => {
    // Follows one pointer at a time and ignores mouse buttons other than the main one.
    if (own.current !== null || e.button > 0) return;
    own.current = { id: e.pointerId, x: e.clientX, y: e.clientY, drag: null, velocity: new VelocityTracker() };
    own.current.velocity.add({ x: e.clientX, y: e.clientY });
    suppressClick.current = false;
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const g = own.current;
    if (g === null || g.id !== e.pointerId) return;
    g.velocity.add({ x: e.clientX, y: e.clientY });
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (g.drag === null) {
      if (Math.hypot(dx, dy) < touchSlop) return;
      // A mainly vertical move gives up the gesture until the next pointer down: dx 6, dy 9 passes
      // the slop but is dropped. A tie goes to the pager.
      if (Math.abs(dy) > Math.abs(dx)) {
        own.current = null;
        return;
      }
      g.drag = beginDrag();
      try {
        // Capture keeps the moves coming once the finger leaves the pager. It waits until the slop
        // is passed, so a plain tap still clicks its own target.
        rootRef.current?.setPointerCapture?.(e.pointerId);
      } catch {
        // The pointer is already gone.
      }
    }
    g.drag.update(dx);
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    const g = own.current;
    if (g === null || g.id !== e.pointerId) return;
    own.current = null;
    if (g.drag !== null) {
      suppressClick.current = true;
      // A cancelled pointer counts as having no speed, so only the distance dragged can turn the
      // page.
      g.drag.end(e.type === 'pointercancel' ? 0 : g.velocity.velocity().x);
    }
  };

  const pages = useMemo(() => {
    const list: ReactNode[] = [];
    // Draws only a window of pages, cut off at both ends: page 3 of 10 with `keepAround` 1 gives
    // 2, 3 and 4. The index keys keep a page mounted while it stays in the window.
    for (let i = Math.max(0, current - keepAround); i <= Math.min(itemCount - 1, current + keepAround); i += 1) {
      const page: PagerPage = { index: i, isCurrent: i === current, beginDrag };
      list.push(
        <div
          key={i}
          className="kv-pager__page"
          style={{ left: i * width, width }}
          data-page={i}
          aria-hidden={i === current ? undefined : true}
        >
          <PagerPageContext.Provider value={page}>{renderPage(i)}</PagerPageContext.Provider>
        </div>,
      );
    }
    return list;
  }, [beginDrag, current, itemCount, keepAround, renderPage, width]);

  return (
    <div
      ref={rootRef}
      className={['kv-pager', className].filter(Boolean).join(' ')}
      style={style}
      data-index={current}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        if (!suppressClick.current) return;
        suppressClick.current = false;
        e.stopPropagation();
      }}
    >
      <div ref={trackRef} className="kv-pager__track">
        {pages}
      </div>
    </div>
  );
}
