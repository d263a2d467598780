import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * The value of the last committed render, for handlers, timers and effects to read. It is
 * written after each commit, never during a render that may be thrown away.
 */
export function useLatest<T>(value: T): Readonly<RefObject<T>> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
