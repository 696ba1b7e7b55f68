import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { createExchange, type Exchange, type ExchangeOptions } from '../sim/exchange';
import { createRelay, exchangeOrigin } from './relay';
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
}

export interface RunningServer {
  url: string;
  /** The mounted local exchange; absent when relaying. */
  exchange?: Exchange;
  close(): Promise<void>;
}

/** The local web server: the browser build and the exchange on one origin. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const serveStatic = staticFiles(options.webRoot);
  const target = options.exchange ?? 'local';
  const exchange = target === 'local' ? createExchange(options.exchangeOptions) : undefined;
  const api = exchange ?? createRelay(exchangeOrigin(target));
  const server = http.createServer((req, res) => {
    if (!api.handleRequest(req, res)) serveStatic(req, res);
  });
  // Upgraded sockets leave the server's bookkeeping; close() ends them itself.
  const upgraded = new Set<Duplex>();
  server.on('upgrade', (req, socket, head) => {
    upgraded.add(socket);
    socket.on('close', () => upgraded.delete(socket));
    if (!api.handleUpgrade(req, socket, head)) socket.destroy();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host ?? '127.0.0.1', resolve);
  }).catch(async (error) => {
    await exchange?.close();
    throw error;
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    exchange,
    close: async () => {
      await exchange?.close();
      server.closeAllConnections();
      for (const socket of upgraded) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
