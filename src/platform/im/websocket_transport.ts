/*
 * Carries text frames over one browser WebSocket. `open` settles on the first open, error or close
 * event; afterwards received text, and closes not started here, go to the handlers.
 */
import type { ImTransport, ImTransportHandlers } from './im_transport';

/** Close code the service uses when another device of the same account logged in. */
const KICKED_CLOSE_CODE = 4001;

/** The IM service over a WebSocket (the running app). */
export class WebSocketImTransport implements ImTransport {
  private socket: WebSocket | null = null;
  private closedByUs = false;

  constructor(private readonly url: string) {}

  open(handlers: ImTransportHandlers): Promise<void> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(this.url);
      this.socket = socket;
      let opened = false;
      socket.onopen = () => {
        opened = true;
        resolve();
      };
      socket.onmessage = (event) => {
        if (typeof event.data === 'string') handlers.onFrame(event.data);
      };
      socket.onerror = () => {
        if (!opened) reject(new Error('IM service unreachable'));
      };
      socket.onclose = (event) => {
        // After a failed handshake the error event has already rejected, so this second reject
        // changes nothing.
        if (!opened) {
          reject(new Error('IM service unreachable'));
          return;
        }
        // A dropped network (code 1006) gives false, 4001 gives true.
        if (!this.closedByUs) handlers.onClose(event.code === KICKED_CLOSE_CODE);
      };
    });
  }

  /**
   * Frames are dropped silently, not queued, unless the socket is open.
   */
  send(frame: string): void {
    if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(frame);
  }

  close(): void {
    this.closedByUs = true;
    this.socket?.close();
    this.socket = null;
  }
}
