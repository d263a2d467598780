import { kvLog } from '@/utils/log';
import { sameState } from './state_equality';

export type StateListener<S> = (state: S) => void;
export type Unsubscribe = () => void;

/**
 * A holder of one immutable state. `emit` replaces the state and tells every listener,
 * unless the new state equals the current one (identity, or `equals` where the state has it).
 */
export abstract class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<StateListener<S>>();
  private closedFlag = false;
  private emittedOnce = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** Listens to later states; returns the function that stops listening. */
  subscribe(listener: StateListener<S>): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected emit(next: S): void {
    if (this.closedFlag) {
      kvLog.warn(`${this.constructor.name}: emit after close ignored`);
      return;
    }
    // As in the usual Bloc library: only the first emission may repeat the initial state.
    if (this.emittedOnce && sameState(next, this.current)) return;
    this.emittedOnce = true;
    this.current = next;
    this.onChange(next);
    for (const listener of [...this.listeners]) {
      try {
        listener(next);
      } catch (error) {
        this.onError(error);
      }
    }
  }

  /** Hook: called with each new state before listeners run. */
  protected onChange(_next: S): void {}

  /** Hook: errors of handlers and listeners land here. */
  protected onError(error: unknown): void {
    kvLog.error(`${this.constructor.name}:`, error);
  }

  close(): Promise<void> {
    this.closedFlag = true;
    this.listeners.clear();
    return Promise.resolve();
  }
}

/** A state holder driven by method calls. */
export abstract class Cubit<S> extends StateHolder<S> {
  constructor(initial: S) {
    super(initial);
  }

  override emit(next: S): void {
    super.emit(next);
  }
}
