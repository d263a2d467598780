import { StateHolder } from './cubit';

/** Emits states from inside an event handler; ignored once the handler has finished. */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

interface Registration<S> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  type: EventClass<any>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  handler: Handler<any, S>;
}

/**
 * A state holder driven by typed events. Handlers are registered per event class with `on`;
 * every handler starts as soon as its event is added and handlers run side by side, never queued.
 */
export abstract class Bloc<E extends object, S> extends StateHolder<S> {
  private readonly registrations: Registration<S>[] = [];
  private readonly running = new Set<Promise<void>>();

  constructor(initial: S) {
    super(initial);
  }

  /** Registers the handler for events of `type` (and its subclasses). */
  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    if (this.registrations.some((r) => r.type === type)) {
      throw new Error(`${this.constructor.name}: ${type.name} has a handler already`);
    }
    this.registrations.push({ type, handler });
  }

  /** Starts the handlers of the event at once. Returns when they have all finished. */
  add(event: E): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const matching = this.registrations.filter((r) => event instanceof r.type);
    if (matching.length === 0) {
      this.onError(new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`));
      return Promise.resolve();
    }
    const runs = matching.map((r) => this.run(r.handler, event));
    return Promise.all(runs).then(() => undefined);
  }

  private run(handler: Handler<E, S>, event: E): Promise<void> {
    let done = false;
    const emit = ((state: S) => {
      if (!done) this.emit(state);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => done || this.isClosed });
    const task = (async () => {
      try {
        await handler(event, emit);
      } catch (error) {
        this.onError(error);
      } finally {
        done = true;
      }
    })();
    this.running.add(task);
    void task.finally(() => this.running.delete(task));
    return task;
  }

  /** Waits for every running handler (tests use it to settle a holder). */
  async settle(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }
}
