/** BlocConsumer: a BlocBuilder and a BlocListener on one holder. */
import type { ReactNode } from 'react';
import { useBuiltState, useHolderFromSource, type HolderSource } from './bloc_builder';
import { useBlocListener } from './bloc_listener';
import type { AnyHolder, StateOf } from './use_bloc_state';

export interface BlocConsumerProps<B extends AnyHolder> extends HolderSource<B> {
  buildWhen?: (previous: StateOf<B>, next: StateOf<B>) => boolean;
  builder: (state: StateOf<B>) => ReactNode;
  listenWhen?: (previous: StateOf<B>, next: StateOf<B>) => boolean;
  listener: (state: StateOf<B>) => void;
}

/**
 * Both hooks get the same resolved holder, but each has its own filter, so a state can be built
 * without being heard and heard without being built. Neither filter sees the other's verdict.
 */
export function BlocConsumer<B extends AnyHolder>(props: BlocConsumerProps<B>): ReactNode {
  const holder = useHolderFromSource(props);
  // Only the holder's emitted states reach the listener, not the one present at mount.
  useBlocListener<StateOf<B>>(holder, props.listener, props.listenWhen);
  return props.builder(useBuiltState<StateOf<B>>(holder, props.buildWhen));
}
