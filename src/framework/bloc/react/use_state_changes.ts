/**
 * Follows a holder's states from a view: calls `onState(previous, next)` for every state emitted
 * after the view mounted (never for the state it started with). A state emitted between the render
 * and the subscription is passed on too.
 */
import { useLayoutEffect, useRef } from 'react';
import type { StateHolder } from '../cubit';

export function useStateChanges<S>(holder: StateHolder<S>, onState: (previous: S, next: S) => void): void {
  const latest = useRef(onState);
  useLayoutEffect(() => {
    latest.current = onState;
  });
  // The state the view saw when it rendered with this holder.
  const seen = useRef<{ holder: StateHolder<S>; state: S } | null>(null);
  if (seen.current === null || seen.current.holder !== holder) seen.current = { holder, state: holder.state };

  useLayoutEffect(() => {
    const track = seen.current!;
    const deliver = (next: S) => {
      const previous = track.state;
      track.state = next;
      latest.current(previous, next);
    };
    const stop = holder.subscribe(deliver);
    if (!Object.is(holder.state, track.state)) deliver(holder.state);
    return stop;
  }, [holder]);
}
