/** BlocBuilder: rebuilds its part of the view from a holder's state, optionally filtered. */
import { useState, type ReactNode } from 'react';
import type { StateHolder } from '../cubit';
import type { ProvidedClass } from './provider_scope';
import { useResolvedHolder, type AnyHolder, type StateOf } from './use_bloc_state';
import { useStateChanges } from './use_state_changes';

/** Names the holder to follow: the instance, or its class to look up among the providers above. */
export interface HolderSource<B extends AnyHolder> {
  bloc?: B;
  type?: ProvidedClass<B>;
}

export interface BlocBuilderProps<B extends AnyHolder> extends HolderSource<B> {
  /** Called with the last state received and the new one; true rebuilds. Every state rebuilds by default. */
  buildWhen?: (previous: StateOf<B>, next: StateOf<B>) => boolean;
  builder: (state: StateOf<B>) => ReactNode;
}

export function useHolderFromSource<B extends AnyHolder>({ bloc, type }: HolderSource<B>): B {
  const source = bloc ?? type;
  if (source === undefined) throw new Error('BlocBuilder, BlocListener and BlocConsumer need `bloc` or `type`');
  return useResolvedHolder(source);
}

/** The state to build with: follows the holder, taking only the states `buildWhen` lets through. */
export function useBuiltState<S>(holder: StateHolder<S>, buildWhen?: (previous: S, next: S) => boolean): S {
  const [built, setBuilt] = useState<{ holder: StateHolder<S>; state: S }>(() => ({ holder, state: holder.state }));
  useStateChanges(holder, (previous, next) => {
    if (buildWhen === undefined || buildWhen(previous, next)) setBuilt({ holder, state: next });
  });
  // A different holder builds from its own current state at once.
  return built.holder === holder ? built.state : holder.state;
}

export function BlocBuilder<B extends AnyHolder>(props: BlocBuilderProps<B>): ReactNode {
  const holder = useHolderFromSource(props);
  return props.builder(useBuiltState<StateOf<B>>(holder, props.buildWhen));
}
