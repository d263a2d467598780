/**
 * ChangeNotifierProvider offers one shared ChangeNotifier instance to the views below it.
 * It never creates or disposes the notifier: it exposes that very instance.
 */
import { useCallback, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from '../change_notifier';
import {
  ProviderNotFoundError,
  ProviderScopeContext,
  findProvided,
  useProviderScope,
  type ProvidedClass,
  type ProviderLink,
} from './provider_scope';

export interface ChangeNotifierProviderProps<N extends ChangeNotifier> {
  value: N;
  /** Defaults to the notifier's own class. */
  type?: ProvidedClass<N>;
  children?: ReactNode;
}

export function ChangeNotifierProvider<N extends ChangeNotifier>({
  value,
  type,
  children,
}: ChangeNotifierProviderProps<N>): ReactNode {
  const parent = useProviderScope();
  const offered = (type ?? value.constructor) as ProvidedClass<N>;
  const link = useMemo<ProviderLink>(() => ({ parent, type: offered, get: () => value }), [parent, offered, value]);
  return <ProviderScopeContext.Provider value={link}>{children}</ProviderScopeContext.Provider>;
}

/** Re-renders the view whenever `notifier` notifies its listeners. */
export function useListenable(notifier: ChangeNotifier | null): void {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier) return () => {};
      return notifier.addListener(() => {
        version.current += 1;
        onChange();
      });
    },
    [notifier],
  );
  const snapshot = () => version.current;
  useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * The nearest provided notifier of `type`. Re-renders on each notification unless
 * `listen` is false (then it only reads, as from an event handler).
 */
export function useNotifier<N extends ChangeNotifier>(type: ProvidedClass<N>, options: { listen?: boolean } = {}): N {
  const found = findProvided(useProviderScope(), type);
  if (found === null) throw new ProviderNotFoundError(type, 'ChangeNotifierProvider');
  useListenable(options.listen === false ? null : found);
  return found;
}

/** Like `useNotifier`, but null where no provider offers `type`. */
export function useMaybeNotifier<N extends ChangeNotifier>(type: ProvidedClass<N>, options: { listen?: boolean } = {}): N | null {
  const found = findProvided(useProviderScope(), type);
  useListenable(options.listen === false ? null : found);
  return found;
}
