/**
 * A looping stack of cards: the top card follows the finger and flies off past the threshold,
 * in any of the four directions, and goes to the back; a controller swipes it away by command.
 * Up to three cards show, each further card offset and scaled down.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useViewportSize } from '@/framework/gestures';

export type SwipeDirection = 'left' | 'right' | 'top' | 'bottom';

/**
 * Drives both the CSS transition and the timer in flyOff, so the swipe is reported when the card
 * has finished its flight. Changing one without the other would cut the flight short or leave a
 * pause.
 */
const swipeMs = 200;
const maxAngle = 30;
/**
 * In pixels, and it must be exceeded: a drag of 50 springs back, a drag of 51 flies off.
 */
const threshold = 50;
/**
 * Both values grow with depth: the second card sits at 40px and scale 0.9, the third at 80px and
 * scale 0.81.
 */
const backOffset = 40;
const backScale = 0.9;

/** Lets a button swipe the top card away. */
export class CardStackController {
  /**
   * Null while no stack is attached; swipe then does nothing.
   */
  private target: ((direction: SwipeDirection) => void) | null = null;

  swipe(direction: SwipeDirection): void {
    this.target?.(direction);
  }

  /** The stack: connects and disconnects itself. */
  attach(target: ((direction: SwipeDirection) => void) | null): void {
    this.target = target;
  }
}

export interface CardStackProps {
  count: number;
  cardBuilder: (index: number) => ReactNode;
  controller: CardStackController;
  /** After a swipe, with the index of the card now on top and whether the controller swiped; false puts the swiped card back. */
  onSwipe: (nextIndex: number | null, direction: SwipeDirection, byController: boolean) => boolean;
  label?: string;
}

interface Drag {
  x: number;
  y: number;
  startX: number;
  startY: number;
  pointerId: number;
}

/**
 * Unit vectors in screen coordinates, where y grows downwards, so "top" is negative.
 */
const away: Record<SwipeDirection, { x: number; y: number }> = {
  left: { x: -1, y: 0 },
  right: { x: 1, y: 0 },
  top: { x: 0, y: -1 },
  bottom: { x: 0, y: 1 },
};

/**
 * The longer axis decides and a tie counts as horizontal: (60, -60) gives "right", (20, -60) gives
 * "top", (30, 40) gives null because neither axis passes the threshold.
 */
function directionOf(dx: number, dy: number): SwipeDirection | null {
  if (Math.max(Math.abs(dx), Math.abs(dy)) <= threshold) return null;
  if (Math.abs(dx) >= Math.abs(dy)) return dx > 0 ? 'right' : 'left';
  return dy > 0 ? 'bottom' : 'top';
}

export function CardStack({ count, cardBuilder, controller, onSwipe, label }: CardStackProps): ReactNode {
  const [top, setTop] = useState(0);
  const [offset, setOffset] = useState({ x: 0, y: 0, animated: false });
  const drag = useRef<Drag | null>(null);
  // A ref rather than state, so a second swipe in the same tick already sees it and is ignored.
  const flying = useRef(false);
  const box = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Refreshed after each render, so the timer and the function attached to the controller see the
  // current top, count and handler instead of those from the render that created them.
  const latest = useRef({ top, count, onSwipe });
  useEffect(() => {
    latest.current = { top, count, onSwipe };
  });

  const flyOff = (direction: SwipeDirection, byController: boolean) => {
    if (flying.current || latest.current.count === 0) return;
    flying.current = true;
    // The fallback sizes apply when the box is missing or measures 0; a zero distance would leave
    // the card in place.
    const width = box.current?.clientWidth || 400;
    const height = box.current?.clientHeight || 600;
    setOffset({ x: away[direction].x * width * 1.5, y: away[direction].y * height * 1.5, animated: true });
    timer.current = setTimeout(() => {
      flying.current = false;
      const { top: current, count: n, onSwipe: handler } = latest.current;
      // Wraps round: from index 2 of 3 cards next is 0, and a single card is followed by itself.
      // It is null if the list emptied during the flight.
      const next = n === 0 ? null : (current + 1) % n;
      const accepted = handler(next, direction, byController);
      // An accepted swipe resets the offset without animation, because the next card is already in
      // the middle; a refused one glides back.
      setOffset({ x: 0, y: 0, animated: !accepted });
      if (accepted && next !== null) setTop(next);
    }, swipeMs);
  };

  useEffect(() => {
    controller.attach((direction) => flyOff(direction, true));
    return () => {
      controller.attach(null);
      // Drops a pending swipe on unmount, so its handler does not run afterwards.
      clearTimeout(timer.current);
    };
    // flyOff reads everything it needs through refs.
  }, [controller]);

  const onPointerDown = (e: PointerEvent) => {
    if (flying.current) return;
    drag.current = { x: 0, y: 0, startX: e.clientX, startY: e.clientY, pointerId: e.pointerId };
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    // Moves of another finger than the one that started the current drag are ignored.
    if (!d || d.pointerId !== e.pointerId) return;
    d.x = e.clientX - d.startX;
    d.y = e.clientY - d.startY;
    setOffset({ x: d.x, y: d.y, animated: false });
  };
  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    const direction = directionOf(d.x, d.y);
    if (direction) flyOff(direction, false);
    else setOffset({ x: 0, y: 0, animated: true });
  };

  const visible = Math.min(3, count);
  const { width } = useViewportSize(box);
  // Tilt follows the horizontal offset: with a width of 300, a drag of 100 gives 10 degrees. The
  // flight covers 1.5 widths and would give 45, so the clamp holds it at 30.
  const angle = Math.max(-maxAngle, Math.min(maxAngle, (offset.x / width) * maxAngle));
  const layers = [];
  for (let depth = visible - 1; depth >= 0; depth -= 1) {
    // With top 2 and 3 cards, depths 0, 1 and 2 show indexes 2, 0 and 1. With no cards the loop
    // does not run, so there is no modulo by zero.
    const index = (top + depth) % count;
    const isTop = depth === 0;
    const transform = isTop
      ? `translate(${offset.x}px, ${offset.y}px) rotate(${angle}deg)`
      : `translate(${backOffset * depth}px, ${backOffset * depth}px) scale(${backScale ** depth})`;
    // The key includes the depth, so a card that moves forward is mounted anew and appears in its
    // new place instead of sliding there from the old one.
    layers.push(
      <div
        key={`${index}-${depth}`}
        className="kv-card-stack__card"
        data-top={isTop}
        aria-hidden={!isTop}
        style={{ transform, transition: !isTop || offset.animated ? `transform ${swipeMs}ms ease-out` : 'none', zIndex: visible - depth }}
        {...(isTop ? { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp } : {})}
      >
        {cardBuilder(index)}
      </div>,
    );
  }
  return (
    <div ref={box} className="kv-card-stack" role="region" aria-label={label}>
      {layers}
    </div>
  );
}
