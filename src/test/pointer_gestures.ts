/** Synthetic pointer gestures for unit tests (jsdom has pointer events but no layout). */
import { act, fireEvent } from '@testing-library/react';

export interface PointerStep {
  id?: number;
  x: number;
  y: number;
}

export const pointer = {
  down(target: Element, { id = 1, x, y }: PointerStep): void {
    act(() => {
      fireEvent.pointerDown(target, { pointerId: id, clientX: x, clientY: y, button: 0, isPrimary: id === 1 });
    });
  },
  move(target: Element, { id = 1, x, y }: PointerStep): void {
    act(() => {
      fireEvent.pointerMove(target, { pointerId: id, clientX: x, clientY: y });
    });
  },
  up(target: Element, { id = 1, x, y }: PointerStep): void {
    act(() => {
      fireEvent.pointerUp(target, { pointerId: id, clientX: x, clientY: y });
    });
  },
};

/** A one-finger drag from `from` to `to` in `steps` moves, `stepMs` apart (fake timers advance). */
export function drag(
  target: Element,
  from: { x: number; y: number },
  to: { x: number; y: number },
  options: { steps?: number; stepMs?: number; advance?: (ms: number) => void } = {},
): void {
  const { steps = 5, stepMs = 16, advance } = options;
  pointer.down(target, from);
  for (let i = 1; i <= steps; i += 1) {
    advance?.(stepMs);
    pointer.move(target, { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
  }
  pointer.up(target, to);
}

/** A tap: down and up at one point. */
export function tap(target: Element, at: { x: number; y: number } = { x: 150, y: 300 }): void {
  pointer.down(target, at);
  pointer.up(target, at);
}
