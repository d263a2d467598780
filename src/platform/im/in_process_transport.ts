import type { ImTransport, ImTransportHandlers } from './im_transport';

/** The service side of an in-memory connection (the sandbox's IM service has this shape). */
export interface ImServiceEndpoint {
  connect(peer: { deliver(frame: string): void; close(): void }): { receive(frame: string): void; close(): void };
}

/**
 * The IM service in the same process, for unit tests: frames travel as text, one task later,
 * in order, exactly as over a socket.
 */
export class InProcessImTransport implements ImTransport {
  private conn: { receive(frame: string): void; close(): void } | null = null;
  private closed = false;

  constructor(private readonly endpoint: ImServiceEndpoint) {}

  async open(handlers: ImTransportHandlers): Promise<void> {
    this.conn = this.endpoint.connect({
      deliver: (frame) => queueMicrotask(() => !this.closed && handlers.onFrame(frame)),
      close: () =>
        queueMicrotask(() => {
          if (this.closed) return;
          this.closed = true;
          handlers.onClose(true);
        }),
    });
  }

  send(frame: string): void {
    const conn = this.conn;
    if (conn && !this.closed) queueMicrotask(() => conn.receive(frame));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const conn = this.conn;
    // After the frames already on their way, like a socket's close.
    queueMicrotask(() => conn?.close());
  }
}
