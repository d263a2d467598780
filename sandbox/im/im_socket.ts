import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { ImHangUp, ImService } from './im_service';
import { MAX_FRAME_BYTES, MAX_FRAME_BYTES_BEFORE_LOGIN } from './protocol';

interface UpgradeSource {
  on(event: 'upgrade', listener: (req: IncomingMessage, socket: Duplex, head: Buffer) => void): unknown;
}

export interface ImSocketOptions {
  path?: string;
  /**
   * Browser origins that may open the socket, the same as the REST server's; a request with
   * another Origin header is refused. Clients that send none (apps, tests) may connect.
   */
  allowedOrigins?: ReadonlySet<string>;
  /** Sockets that have not logged in yet, at most, from one address. */
  maxPendingPerAddress?: number;
  /** A socket that has not logged in by then is closed, in milliseconds. */
  loginDeadlineMs?: number;
}

/** Close codes: another device logged in; the account's session ended; too large; not allowed. */
const CLOSE_CODES: Record<ImHangUp, number> = { kicked: 4001, ended: 4003 };
const TOO_LARGE = 1009;
const POLICY = 1008;

/** Serves the IM service on a path of an HTTP server, one WebSocket per device. */
export function attachImSocket(server: UpgradeSource, service: ImService, options: ImSocketOptions = {}): WebSocketServer {
  const path = options.path ?? '/im';
  const maxPending = options.maxPendingPerAddress ?? 16;
  const loginDeadlineMs = options.loginDeadlineMs ?? 20_000;
  // No frame is larger than a part of a file upload; bigger ones are refused before buffering.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const pending = new Map<string, number>();

  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const origin = req.headers.origin;
    const address = req.socket.remoteAddress ?? '';
    const refuse = (status: string) => {
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    if (url.pathname !== path) {
      socket.destroy();
      return;
    }
    if (origin !== undefined && options.allowedOrigins && !options.allowedOrigins.has(origin)) return refuse('403 Forbidden');
    if ((pending.get(address) ?? 0) >= maxPending) return refuse('429 Too Many Requests');
    wss.handleUpgrade(req, socket, head, (ws) => serve(ws, address));
  });

  function serve(ws: WebSocket, address: string): void {
    let alive = true;
    let waitingForLogin = true;
    pending.set(address, (pending.get(address) ?? 0) + 1);
    const loggedIn = () => {
      if (!waitingForLogin) return;
      waitingForLogin = false;
      clearTimeout(deadline);
      const left = (pending.get(address) ?? 1) - 1;
      if (left > 0) pending.set(address, left);
      else pending.delete(address);
    };
    const conn = service.connect({
      deliver: (frame) => {
        // The first answer after a successful login: the socket no longer waits for one.
        if (conn.loggedIn) loggedIn();
        if (ws.readyState === ws.OPEN) ws.send(frame);
      },
      close: (why = 'kicked') => ws.close(CLOSE_CODES[why], why),
    });
    const deadline = setTimeout(() => {
      if (!conn.loggedIn) ws.close(POLICY, 'login required');
    }, loginDeadlineMs);
    ws.on('message', (data, isBinary) => {
      const size = Array.isArray(data) ? data.reduce((n, b) => n + b.length, 0) : (data as Buffer | ArrayBuffer).byteLength;
      if (!conn.loggedIn && size > MAX_FRAME_BYTES_BEFORE_LOGIN) {
        ws.close(TOO_LARGE, 'frame too large');
        return;
      }
      if (!isBinary) conn.receive(data.toString());
    });
    ws.on('pong', () => {
      alive = true;
    });
    ws.on('close', () => {
      loggedIn();
      clearInterval(heartbeat);
      conn.close();
    });
    ws.on('error', () => ws.terminate());
    // Drops devices that vanished without closing.
    const heartbeat = setInterval(() => {
      if (!alive) {
        ws.terminate();
        return;
      }
      alive = false;
      ws.ping();
    }, 30_000);
  }

  return wss;
}
