/** BlocListener: runs a side effect for states a holder emits; its children never rebuild for them. */
import type { ReactNode } from 'react';
import type { StateHolder } from '../cubit';
import { useHolderFromSource, type HolderSource } from './bloc_builder';
import type { AnyHolder, StateOf } from './use_bloc_state';
import { useStateChanges } from './use_state_changes';

export interface BlocListenerProps<B extends AnyHolder> extends HolderSource<B> {
  /** Called with the last state received and the new one; true runs the listener. Default: always. */
  listenWhen?: (previous: StateOf<B>, next: StateOf<B>) => boolean;
  /** Runs for each emitted state that passes `listenWhen`, never for the state at mount. */
  listener: (state: StateOf<B>) => void;
  children?: ReactNode;
}

/** Hook form of BlocListener. */
export function useBlocListener<S>(
  holder: StateHolder<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
): void {
  useStateChanges(holder, (previous, next) => {
    if (listenWhen === undefined || listenWhen(previous, next)) listener(next);
  });
}

export function BlocListener<B extends AnyHolder>(props: BlocListenerProps<B>): ReactNode {
  useBlocListener<StateOf<B>>(useHolderFromSource(props), props.listener, props.listenWhen);
  return props.children;
}
