/** Reading a holder's state in a view, re-rendering when it (or the selected part) changes. */
import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { StateHolder } from '../cubit';
import { ProviderNotFoundError, findProvided, useProviderScope, type ProvidedClass } from './provider_scope';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyHolder = StateHolder<any>;

/** The state type of a holder type. */
export type StateOf<B> = B extends StateHolder<infer S> ? S : never;

/** The holder itself, or its class to look it up among the providers above. */
export type HolderOrType<B extends AnyHolder> = B | ProvidedClass<B>;

function isHolderClass<B>(value: unknown): value is ProvidedClass<B> {
  return typeof value === 'function';
}

/** Resolves `holderOrType` to an instance; a class is looked up among the providers above. */
export function useResolvedHolder<B extends AnyHolder>(holderOrType: HolderOrType<B>): B {
  const scope = useProviderScope();
  if (!isHolderClass<B>(holderOrType)) return holderOrType;
  const found = findProvided(scope, holderOrType);
  if (found === null) throw new ProviderNotFoundError(holderOrType, 'BlocProvider');
  return found;
}

/**
 * The holder's current state (or `selector(state)`), re-rendering on every change.
 * A selected value is compared with Object.is, so a selector should return a primitive or a
 * part of the state rather than a new object.
 */
export function useBlocState<B extends AnyHolder>(holderOrType: HolderOrType<B>): StateOf<B>;
export function useBlocState<B extends AnyHolder, T>(
  holderOrType: HolderOrType<B>,
  selector: (state: StateOf<B>) => T,
): T;
export function useBlocState<B extends AnyHolder, T>(
  holderOrType: HolderOrType<B>,
  selector?: (state: StateOf<B>) => T,
): StateOf<B> | T {
  type S = StateOf<B>;
  const holder = useResolvedHolder(holderOrType);
  const cache = useRef<{ state: S; selected: S | T; selector?: (state: S) => T } | null>(null);

  const subscribe = useCallback((onChange: () => void) => holder.subscribe(() => onChange()), [holder]);
  const snapshot = (): S | T => {
    const state = holder.state as S;
    const last = cache.current;
    if (last && Object.is(last.state, state) && last.selector === selector) return last.selected;
    const selected = selector ? selector(state) : state;
    cache.current = { state, selected, selector };
    return selected;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
