import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '@/framework/bloc';

/** A value read from a notifier; the view re-renders only when the value changes (by `equals`). */
export function useNotifierSelector<N extends ChangeNotifier, T>(notifier: N, select: (n: N) => T, equals: (a: T, b: T) => boolean = Object.is): T {
  const selectRef = useRef(select);
  selectRef.current = select;
  const cached = useRef<{ value: T } | null>(null);
  const snapshot = useCallback(() => {
    const next = selectRef.current(notifier);
    if (cached.current && equals(cached.current.value, next)) return cached.current.value;
    cached.current = { value: next };
    return next;
  }, [notifier, equals]);
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
