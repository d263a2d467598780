import { useEffect, useRef } from 'react';
import { useLatest } from '@/framework/use_latest';

/** How long a press must last. */
export const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE = 10;

export interface LongPressHandlers {
  onPointerDown: (event: React.PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onPointerMove: (event: React.PointerEvent) => void;
  onContextMenu: (event: React.MouseEvent) => void;
}

/**
 * Pointer handlers that call `onLongPress` once a press has lasted 500 ms without moving; the
 * system's context menu of a long touch is suppressed. Without a callback the handlers do nothing.
 */
export function useLongPress(onLongPress: (() => void) | null): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const callback = useLatest(onLongPress);

  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  useEffect(() => cancel, []);

  return {
    onPointerDown: (event) => {
      cancel();
      if (!callback.current || event.button > 0) return;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        start.current = null;
        callback.current?.();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onPointerMove: (event) => {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > MOVE_TOLERANCE) cancel();
    },
    onContextMenu: (event) => {
      if (callback.current) event.preventDefault();
    },
  };
}
