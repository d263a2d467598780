/**
 * SlideOutPage: a page that the user closes by dragging its picture away. The picture's own
 * gesture handler drives the drag (ZoomableImage with `slideOut`); the page moves that picture,
 * fades its background with the vertical distance, and on release either closes or springs back.
 */
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type ReactNode,
  type Ref,
  useImperativeHandle,
} from 'react';
import { animateValue, Curves, type AnimationHandle } from './animation';
import { useViewportSize } from './viewport_size';
import type { Point, Size } from './zoom_math';

export interface SlideOut {
  /** The dragged picture's offset from its rest position. */
  readonly offset: Point;
  update(offset: Point): void;
  /**
   * The finger left (its release speed in px/s when known): closes (true) past the close
   * distance, else springs back (false).
   */
  end(velocity?: Point): boolean;
  /** How much the dragged picture shrinks at its current offset (1 when the page does not shrink it). */
  readonly scale: number;
  /** The page is closing for another reason: no spring-back from now on. */
  leaving(): void;
  /** Calls `listener` on every offset change; returns the function that stops it. */
  subscribe(listener: (offset: Point) => void): () => void;
}

export const SlideOutContext = createContext<SlideOut | null>(null);

/** The nearest SlideOutPage, or null. */
export function useSlideOut(): SlideOut | null {
  return useContext(SlideOutContext);
}

/** Black, fading out as the picture moves away vertically (alpha a whole number out of 255). */
export function fadingBlack(offset: Point, viewport: Size): string {
  const opacity = viewport.height > 0 ? 1 - Math.abs(offset.y) / viewport.height : 1;
  const alpha = Math.max(0, Math.min(255, Math.trunc(opacity * 255)));
  return `rgba(0, 0, 0, ${alpha / 255})`;
}

export interface SlideOutPageHandle {
  leaving(): void;
}

export interface SlideOutPageProps {
  children: ReactNode;
  /** Called once when a drag ends past the close distance. */
  onSlideOut: () => void;
  /** Vertical distance beyond which a released drag closes the page. */
  closeDistance?: number;
  /** Replaces the close-distance rule: whether a drag released at this offset and speed (px/s) closes. */
  shouldClose?: (offset: Point, velocity: Point, viewport: Size) => boolean;
  /** The dragged picture's scale at an offset (1 by default). */
  slideScale?: (offset: Point, viewport: Size) => number;
  springBackMs?: number;
  background?: (offset: Point, viewport: Size) => string;
  handleRef?: Ref<SlideOutPageHandle | null>;
  className?: string;
  style?: CSSProperties;
}

export function SlideOutPage(props: SlideOutPageProps): ReactNode {
  const { children, closeDistance = 60, springBackMs = 100, background = fadingBlack, className, style } = props;
  const rootRef = useRef<HTMLDivElement>(null);
  const size = useViewportSize(rootRef);
  const sizeRef = useRef(size);
  const backgroundRef = useRef(background);
  const onSlideOutRef = useRef(props.onSlideOut);
  const rulesRef = useRef({ shouldClose: props.shouldClose, slideScale: props.slideScale });
  useEffect(() => {
    sizeRef.current = size;
    backgroundRef.current = background;
    onSlideOutRef.current = props.onSlideOut;
    rulesRef.current = { shouldClose: props.shouldClose, slideScale: props.slideScale };
  });

  const slideOut = useMemo<SlideOut & { dispose(): void }>(() => {
    let offset: Point = { x: 0, y: 0 };
    let isLeaving = false;
    let spring: AnimationHandle | null = null;
    const listeners = new Set<(offset: Point) => void>();
    const paint = () => {
      const root = rootRef.current;
      if (root) root.style.background = backgroundRef.current(offset, sizeRef.current);
    };
    const set = (next: Point) => {
      offset = next;
      paint();
      for (const listener of [...listeners]) listener(offset);
    };
    return {
      get offset() {
        return offset;
      },
      get scale() {
        return rulesRef.current.slideScale?.(offset, sizeRef.current) ?? 1;
      },
      update(next) {
        spring?.stop();
        spring = null;
        set(next);
      },
      end(velocity = { x: 0, y: 0 }) {
        if (isLeaving) return true;
        const { shouldClose } = rulesRef.current;
        const closes = shouldClose ? shouldClose(offset, velocity, sizeRef.current) : Math.abs(offset.y) > closeDistance;
        if (closes) {
          isLeaving = true;
          onSlideOutRef.current();
          return true;
        }
        const from = offset;
        spring = animateValue({
          from: 1,
          to: 0,
          durationMs: springBackMs,
          curve: Curves.easeOut,
          onUpdate: (t) => set({ x: from.x * t, y: from.y * t }),
          onDone: () => {
            spring = null;
          },
        });
        return false;
      },
      leaving() {
        isLeaving = true;
        spring?.stop();
        spring = null;
      },
      subscribe(listener) {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
      dispose() {
        spring?.stop();
        listeners.clear();
      },
    };
  }, [closeDistance, springBackMs]);

  useImperativeHandle(props.handleRef, () => ({ leaving: () => slideOut.leaving() }), [slideOut]);
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (root) root.style.background = backgroundRef.current(slideOut.offset, size);
  }, [size, slideOut]);
  useEffect(() => () => slideOut.dispose(), [slideOut]);

  return (
    <SlideOutContext.Provider value={slideOut}>
      <div ref={rootRef} className={['kv-slide-out', className].filter(Boolean).join(' ')} style={style}>
        {children}
      </div>
    </SlideOutContext.Provider>
  );
}
