/** What a connection tells the IM layer. */
export interface ImTransportHandlers {
  onFrame(frame: string): void;
  /** The connection ended; `byServer` is true when the service hung up on purpose. */
  onClose(byServer: boolean): void;
}

/**
 * One connection to the IM service carrying JSON text frames. `open` resolves once frames can
 * flow and rejects when the service cannot be reached. A transport is used once.
 */
export interface ImTransport {
  open(handlers: ImTransportHandlers): Promise<void>;
  send(frame: string): void;
  close(): void;
}

export type ImTransportFactory = () => ImTransport;
