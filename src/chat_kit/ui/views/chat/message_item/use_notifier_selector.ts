import { useCallback, useMemo, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '@/framework/bloc';

/** A value read from a notifier; the view re-renders only when the value changes (by `equals`). */
export function useNotifierSelector<N extends ChangeNotifier, T>(notifier: N, select: (n: N) => T, equals: (a: T, b: T) => boolean = Object.is): T {
  // The last value is kept by the snapshot function itself, so equal values read between two
  // renders come back as the same value and do not re-render.
  const snapshot = useMemo(() => {
    let kept: { value: T } | null = null;
    return () => {
      const next = select(notifier);
      if (kept && equals(kept.value, next)) return kept.value;
      kept = { value: next };
      return next;
    };
  }, [notifier, select, equals]);
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
