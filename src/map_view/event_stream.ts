export interface StreamSubscription {
  cancel(): void;
}

/** A broadcast stream: every listener gets every event added after it started listening. */
export class EventStream<T> {
  private readonly listeners = new Set<(event: T) => void>();

  add(event: T): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  listen(onEvent: (event: T) => void): StreamSubscription {
    const entry = (event: T) => onEvent(event);
    this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

/** The events of `source` that pass `test`, as a stream to listen to. */
export interface FilteredStream<T> {
  listen(onEvent: (event: T) => void): StreamSubscription;
}

export function whereStream<S, T extends S>(source: EventStream<S>, test: (event: S) => event is T): FilteredStream<T> {
  return {
    listen: (onEvent) =>
      source.listen((event) => {
        if (test(event)) onEvent(event);
      }),
  };
}
