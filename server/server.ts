import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { createExchange, type Exchange, type ExchangeOptions } from '../sim/node/exchange';
import { allowedHosts, requestTarget, serve } from '../sim/node/httpEntry';
import type { FcmSender } from './push/fcm';
import { watchHighTrades } from './push/highTrades';
import { createTopicHub, type TopicHub } from './push/hub';
import { createPublisher, type Publisher } from './push/publisher';
import { createRelay, exchangeOrigin } from './relay';
import { securityHeaders } from './securityHeaders';
import { staticFiles } from './static';
import { defaultNetworkOf, demoPair, networkRoutes } from './networks';
import { DEFAULT_NETWORK_COOKIE } from '../src/core/networks';

export interface ServerOptions {
  port: number;
  host?: string;
  webRoot: string;
  /**
   * The default network: where REST (/api/v1) and the socket (/realtime) at the root of
   * this origin lead, and the page's network for accounts stored without one. 'local'
   * (the default) is Paper, the local exchange; 'testnet' the exchange's testnet;
   * 'mainnet' or a URL real money, relayed there. Every network is also served under its
   * own path (/paper, /testnet, /bitmex) whatever the default.
   */
  exchange?: 'local' | 'testnet' | 'mainnet' | (string & {});
  /** Where the testnet's and the real exchange's relays lead instead of their hosts. */
  relayTargets?: Partial<Record<'testnet' | 'bitmex', string>>;
  /** When relaying: how long the exchange may take to begin an answer (15 s by default). */
  relayTimeoutMs?: number;
  /** Options of the local exchange. */
  exchangeOptions?: ExchangeOptions;
  /** Host names answered besides the loopback names and `host`, as a proxy in front names it. */
  allowedHosts?: readonly string[];
  /** The topic service on the same origin (/push); it is always there. */
  push?: PushOptions;
}

export interface PushOptions {
  /** When set, publishers must send it; otherwise only callers on this machine may publish. */
  publisherToken?: string;
  /** Every publish also goes to the FCM topic of the same name. */
  fcm?: FcmSender;
  /** Publishes the exchange's trades of at least this value in XBT; none when absent. */
  highTradeXbt?: number;
}

export interface RunningServer {
  url: string;
  /** The local exchange, which Paper trades on. */
  exchange: Exchange;
  /** The topic service: its publish side and its devices. */
  publisher: Publisher;
  topics: TopicHub;
  close(): Promise<void>;
}

/** The local web server: the browser build and the three networks on one origin. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const hosts = allowedHosts(host, options.allowedHosts);
  const serveStatic = staticFiles(options.webRoot);
  const target = options.exchange ?? 'local';
  const fallback = defaultNetworkOf(target);
  const relayed = {
    testnet: 'testnet',
    bitmex: fallback === 'bitmex' && target !== 'mainnet' ? target : 'mainnet',
    ...options.relayTargets,
  };
  // Checked before anything starts: a bad name leaves nothing running.
  const origins = {
    testnet: exchangeOrigin(relayed.testnet),
    bitmex: exchangeOrigin(relayed.bitmex),
  };
  const relay = (origin: URL) => createRelay(origin, { answerMs: options.relayTimeoutMs });
  const exchange = createExchange(options.exchangeOptions);
  const api = networkRoutes(
    { paper: exchange, testnet: relay(origins.testnet), bitmex: relay(origins.bitmex) },
    fallback,
  );
  const servePair = demoPair(exchange);
  // The page reads its default network from this when it starts.
  const defaultCookie = `${DEFAULT_NETWORK_COOKIE}=${fallback}; Path=/; SameSite=Strict`;
  const push = options.push ?? {};
  const hub = createTopicHub();
  const publisher = createPublisher(hub, { token: push.publisherToken, fcm: push.fcm });
  const server = http.createServer();
  // Upgraded sockets leave the server's bookkeeping; close() ends them itself.
  const upgraded = new Set<Duplex>();
  serve(server, hosts, {
    headers: securityHeaders,
    request: (req, res) => {
      const pathname = requestTarget(req.url)?.pathname ?? '';
      if (publisher.handleRequest(req, res, pathname)) return;
      if (servePair(req, res) || api.handleRequest(req, res)) return;
      res.setHeader('Set-Cookie', defaultCookie);
      serveStatic(req, res);
    },
    upgrade: (req, socket, head) => {
      upgraded.add(socket);
      socket.on('close', () => upgraded.delete(socket));
      return hub.handleUpgrade(req, socket, head) || api.handleUpgrade(req, socket, head);
    },
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, resolve);
  }).catch(async (error) => {
    await Promise.all([exchange.close(), hub.close()]);
    throw error;
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${host}:${port}`;
  // The exchange's trades come through this origin, local or relayed alike, reached on
  // the address it listens on (loopback when it listens on every address).
  const own = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  const ownSocket = `ws://${own.includes(':') ? `[${own}]` : own}:${port}/realtime`;
  const watcher =
    push.highTradeXbt === undefined
      ? undefined
      : watchHighTrades({
          url: ownSocket,
          thresholdXbt: push.highTradeXbt,
          publish: publisher.publish,
        });
  return {
    url,
    exchange,
    publisher,
    topics: hub,
    close: async () => {
      watcher?.close();
      await Promise.all([exchange.close(), hub.close(), push.fcm?.close()]);
      server.closeAllConnections();
      for (const socket of upgraded) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
