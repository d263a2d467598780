import { useCallback, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '@/framework/bloc';

/**
 * The values `select` reads of `notifier`; the view re-renders only when one of them changed
 * (by identity) at a notification, not at every notification.
 */
export function useNotifierSelect<N extends ChangeNotifier, T extends readonly unknown[]>(notifier: N, select: (notifier: N) => T): T {
  const [cache] = useState<{ value: T | null }>(() => ({ value: null }));
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  const snapshot = (): T => {
    const next = select(notifier);
    const previous = cache.value;
    if (previous && previous.length === next.length && previous.every((v, i) => Object.is(v, next[i]))) return previous;
    cache.value = next;
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
