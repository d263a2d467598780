/**
 * Follows a holder's states from a view: calls `onState(previous, next)` for every state emitted
 * after the view mounted (never for the state it started with). A state emitted between the render
 * and the subscription is passed on too.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';
import { useLatest } from '../../use_latest';
import type { StateHolder } from '../cubit';

export function useStateChanges<S>(holder: StateHolder<S>, onState: (previous: S, next: S) => void): void {
  const latest = useLatest(onState);
  // The state the view saw when it first rendered with this holder.
  const rendered = useMemo(() => ({ holder, state: holder.state }), [holder]);
  // The last state passed on; survives an effect re-run so no state is passed on twice.
  const seen = useRef<{ holder: StateHolder<S>; state: S } | null>(null);

  useLayoutEffect(() => {
    if (seen.current === null || seen.current.holder !== rendered.holder) seen.current = { ...rendered };
    const track = seen.current;
    const deliver = (next: S) => {
      const previous = track.state;
      track.state = next;
      latest.current(previous, next);
    };
    const stop = rendered.holder.subscribe(deliver);
    if (!Object.is(rendered.holder.state, track.state)) deliver(rendered.holder.state);
    return stop;
  }, [rendered, latest]);
}
