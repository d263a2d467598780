/**
 * Message ports between the app and its background workers. A worker holds only a `SendPort`;
 * what it sends reaches the `ReceivePort`'s listeners on a later turn of the UI event loop,
 * never inside the sender's call.
 */
export type PortListener = (message: unknown) => void;

export class SendPort {
  /** @internal */
  constructor(private readonly target: ReceivePort) {}

  /** Queues `message` for the receiving side; dropped once that side is closed. */
  send(message: unknown): void {
    this.target.deliverLater(message);
  }
}

export class ReceivePort {
  readonly sendPort = new SendPort(this);
  private readonly listeners = new Set<PortListener>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Calls `listener` for every message; the answer stops it. */
  listen(listener: PortListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Stops the port: messages sent afterwards, or still on their way, are dropped. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  /** @internal */
  deliverLater(message: unknown): void {
    if (this.closed) return;
    setTimeout(() => {
      if (this.closed) return;
      for (const listener of [...this.listeners]) listener(message);
    }, 0);
  }
}
