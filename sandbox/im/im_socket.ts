import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { ImService } from './im_service';
import { MAX_FILE_BYTES } from './protocol';

interface UpgradeSource {
  on(event: 'upgrade', listener: (req: IncomingMessage, socket: Duplex, head: Buffer) => void): unknown;
}

/** Serves the IM service on `path` of an HTTP server, one WebSocket per device. */
export function attachImSocket(server: UpgradeSource, service: ImService, path = '/im'): WebSocketServer {
  // An upload frame carries its file in base64, a third larger than the file.
  const wss = new WebSocketServer({ noServer: true, maxPayload: Math.ceil(MAX_FILE_BYTES * 1.4) + 64 * 1024 });
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname !== path) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => serve(ws));
  });

  function serve(ws: WebSocket): void {
    let alive = true;
    const conn = service.connect({
      deliver: (frame) => {
        if (ws.readyState === ws.OPEN) ws.send(frame);
      },
      close: () => ws.close(4001, 'kicked'),
    });
    ws.on('message', (data, isBinary) => {
      if (!isBinary) conn.receive(data.toString());
    });
    ws.on('pong', () => {
      alive = true;
    });
    ws.on('close', () => {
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
