import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { createExchange, type Exchange, type ExchangeOptions } from '../sim/exchange';
import { allowedHosts, serve } from '../sim/httpEntry';
import { createRelay, exchangeOrigin } from './relay';
import { securityHeaders } from './securityHeaders';
import { staticFiles } from './static';

export interface ServerOptions {
  port: number;
  host?: string;
  webRoot: string;
  /**
   * Where REST (/api/v1) and the socket (/realtime) of this origin lead: 'local' (the
   * default) mounts a local exchange here; 'testnet', 'mainnet' or a URL relays there.
   */
  exchange?: 'local' | 'testnet' | 'mainnet' | (string & {});
  /** Options of the local exchange. */
  exchangeOptions?: ExchangeOptions;
  /** Host names answered besides the loopback names and `host`, as a proxy in front names it. */
  allowedHosts?: readonly string[];
}

export interface RunningServer {
  url: string;
  /** The mounted local exchange; absent when relaying. */
  exchange?: Exchange;
  close(): Promise<void>;
}

/** The local web server: the browser build and the exchange on one origin. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const hosts = allowedHosts(host, options.allowedHosts);
  const serveStatic = staticFiles(options.webRoot);
  const target = options.exchange ?? 'local';
  const exchange = target === 'local' ? createExchange(options.exchangeOptions) : undefined;
  const api = exchange ?? createRelay(exchangeOrigin(target));
  const server = http.createServer();
  // Upgraded sockets leave the server's bookkeeping; close() ends them itself.
  const upgraded = new Set<Duplex>();
  serve(server, hosts, {
    request: (req, res) => {
      for (const [name, value] of Object.entries(securityHeaders(req.headers.host!)))
        res.setHeader(name, value);
      if (!api.handleRequest(req, res)) serveStatic(req, res);
    },
    upgrade: (req, socket, head) => {
      upgraded.add(socket);
      socket.on('close', () => upgraded.delete(socket));
      return api.handleUpgrade(req, socket, head);
    },
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, resolve);
  }).catch(async (error) => {
    await exchange?.close();
    throw error;
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    exchange,
    close: async () => {
      await exchange?.close();
      server.closeAllConnections();
      for (const socket of upgraded) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
