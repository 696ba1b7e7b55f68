/*
 * Joins the exchange core to Node's HTTP server and to WebSocket connections. Requests and
 * upgrades are routed by path: the returned boolean says whether the path was taken, and on false
 * the caller still has to answer. A realtime client is two halves wired together, the core's
 * connection and the ws socket, with a ClientQueue between them for outgoing messages. The same
 * object can be mounted in an existing server, or run on a server of its own that also checks host
 * names and closes everything in order.
 */
import { randomBytes } from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { Control } from '../control';
import {
  createLocalExchange,
  type AccountInfo,
  type ExchangeOptions as CoreOptions,
} from '../localExchange';
import { REALTIME_PATH } from '../realtime';
import { BODY_LIMIT, bodyTooLarge, isRestPath, type RestReply } from '../rest';
import { ADMIN_PREFIX, createAdmin } from './admin';
import { ClientQueue } from './clientQueue';
import {
  allowedHosts,
  answerError,
  readBody,
  refuseUpgrade,
  requestTarget,
  serve,
} from './httpEntry';

export type { AccountInfo } from '../localExchange';

export interface ExchangeOptions extends CoreOptions {
  /** Serves the admin interface under /_sim/{adminToken}/ to loopback callers when set. */
  adminToken?: string;
}

export interface Exchange {
  /** Answers /api/v1/... (and /_sim/... when the admin interface is on); false for any other path. */
  handleRequest(req: IncomingMessage, res: ServerResponse): boolean;
  /** Takes over an upgrade to /realtime; false for any other path. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  readonly accounts: AccountInfo[];
  readonly control: Control;
  close(): Promise<void>;
}

export interface RunningExchange extends Exchange {
  url: string;
  port: number;
}

/**
 * A null reply cuts the connection without any answer, so the caller sees a network failure rather
 * than a status.
 */
function write(res: ServerResponse, reply: RestReply | null): void {
  if (reply === null) {
    res.socket?.destroy();
    return;
  }
  // The reply arrives asynchronously, so the caller may have gone in the meantime.
  if (res.headersSent || res.destroyed) return;
  // The length is counted in bytes, not characters: "é" is one character but two bytes, and a
  // short count would cut the body.
  res.writeHead(reply.status, {
    ...reply.headers,
    'Content-Length': Buffer.byteLength(reply.text),
  });
  res.end(reply.text);
}

/** The local exchange, ready to be mounted in any Node HTTP server. */
export function createExchange(options: ExchangeOptions = {}): Exchange {
  const exchange = createLocalExchange(options, {
    secureRandom: (length) => randomBytes(length),
    encode: (text) => Buffer.from(text),
  });
  const { realtime, faults, control } = exchange;
  // With noServer it listens on nothing and handles only the sockets passed to it. A message above
  // 65536 bytes (1 << 16) is refused by ws.
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 1 << 16 });
  const admin =
    options.adminToken === undefined ? undefined : createAdmin(control, options.adminToken);

  const upgrade = (req: IncomingMessage, socket: Duplex, head: Buffer, target: URL) => {
    // A delayed upgrade may find that its client has already hung up.
    if (socket.destroyed) return;
    sockets.handleUpgrade(req, socket, head, (ws) => {
      const queue = new ClientQueue(ws);
      const connection = realtime.connect(
        {
          send: (messages) => queue.push(messages),
          get backlog() {
            // A getter, so that each read sees the queue as it is then and not as it was on
            // connecting.
            return queue.backlog;
          },
          terminate() {
            // What waits is dropped at once instead of being held until the close event.
            queue.clear();
            ws.terminate();
          },
        },
        target,
      );
      ws.on('close', () => {
        connection.closed();
        queue.clear();
      });
      // An error event without a listener would be thrown. Terminating leads on to the close
      // event, where the cleanup is done.
      ws.on('error', () => ws.terminate());
      ws.on('message', (data, isBinary) => connection.receive(isBinary ? '' : data.toString()));
    });
  };

  return {
    handleRequest(req, res) {
      const url = requestTarget(req.url);
      if (!url) {
        answerError(res, 400, 'Invalid request target: expected a path.', { Connection: 'close' });
        return true;
      }
      if (isRestPath(url.pathname)) {
        // Not awaited: the path counts as taken at once, and the reply is written later.
        void exchange
          .rest({
            method: req.method ?? '',
            target: req.url ?? '',
            url,
            headers: req.headers,
            // A function, so the body is read only when it is called.
            body: () => readBody(req, BODY_LIMIT, bodyTooLarge),
            address: req.socket.remoteAddress ?? '',
          })
          .then((reply) => write(res, reply));
        return true;
      }
      // Without an admin token this is skipped, and an admin path is reported as not taken.
      if (admin && url.pathname.startsWith(ADMIN_PREFIX)) {
        admin(req, res, url);
        return true;
      }
      return false;
    },
    handleUpgrade(req, socket, head) {
      const target = requestTarget(req.url);
      if (!target) {
        refuseUpgrade(socket, 400, 'Invalid request target: expected a path.');
        return true;
      }
      if (target.pathname !== REALTIME_PATH) return false;
      // The faults are read at each upgrade, so a change affects later upgrades and leaves open
      // sockets alone.
      if (faults.refuseSockets) {
        socket.end(
          'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
        );
        return true;
      }
      if (faults.socketDelayMs > 0)
        setTimeout(() => upgrade(req, socket, head, target), faults.socketDelayMs);
      else upgrade(req, socket, head, target);
      return true;
    },
    get accounts() {
      return exchange.accounts;
    },
    control,
    async close() {
      exchange.close();
      await new Promise<void>((resolve) => sockets.close(() => resolve()));
    },
  };
}

/** The local exchange on its own HTTP server. */
export async function startExchange(
  options: ExchangeOptions & {
    port: number;
    host?: string;
    /** Host names answered besides the loopback names and `host`. */
    allowedHosts?: readonly string[];
  },
): Promise<RunningExchange> {
  const host = options.host ?? '127.0.0.1';
  const hosts = allowedHosts(host, options.allowedHosts);
  const exchange = createExchange(options);
  const server = http.createServer();
  serve(server, hosts, {
    request: (req, res) => {
      if (!exchange.handleRequest(req, res)) answerError(res, 404, 'Not Found');
    },
    upgrade: (req, socket, head) => exchange.handleUpgrade(req, socket, head),
  });
  // A failed bind, such as a port in use, arrives as an error event and not as an exception from
  // listen.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => resolve());
  });
  // Read back from the server because port 0 lets the system choose a free one.
  const { port } = server.address() as AddressInfo;
  // Taken before the assignment below replaces close on this same object; calling exchange.close
  // from the new close would call itself without end.
  const closeExchange = exchange.close.bind(exchange);
  // Assigned onto the exchange rather than copied to a new object, which keeps accounts a live
  // getter.
  return Object.assign(exchange, {
    url: `http://${host}:${port}`,
    port,
    async close() {
      await closeExchange();
      // Idle keep-alive connections could otherwise hold up server.close.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  });
}
