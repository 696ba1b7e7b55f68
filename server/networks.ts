import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { DEMO_PAIR_PATH, NETWORK_PATHS, type Network } from '../src/core/networks';
import type { Exchange } from '../sim/node/exchange';
import { answerError } from '../sim/node/httpEntry';

/** What answers a network's REST calls and takes its socket. */
export interface NetworkApi {
  handleRequest(req: IncomingMessage, res: ServerResponse): boolean;
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
}

/** The network `--exchange` names: a URL is taken for real money, never for practice. */
export function defaultNetworkOf(exchange: string): Network {
  if (exchange === 'local') return 'paper';
  return exchange === 'testnet' ? 'testnet' : 'bitmex';
}

/**
 * Takes a network's path off the request target before its API sees it, so that the
 * API reads (and a relay passes on, and the exchange checks signatures against) the
 * path the app signed; put back when the API does not take the request.
 */
function under(
  prefix: string,
  take: (req: IncomingMessage) => boolean,
): (req: IncomingMessage) => boolean {
  return (req) => {
    const raw = req.url ?? '';
    if (!raw.startsWith(prefix + '/')) return false;
    req.url = raw.slice(prefix.length);
    if (take(req)) return true;
    req.url = raw;
    return false;
  };
}

/** Every network under its own path, and the default one also at the origin's root. */
export function networkRoutes(apis: Record<Network, NetworkApi>, fallback: Network): NetworkApi {
  const networks = Object.keys(apis) as Network[];
  return {
    handleRequest: (req, res) =>
      networks.some((network) =>
        under(NETWORK_PATHS[network], (inner) => apis[network].handleRequest(inner, res))(req),
      ) || apis[fallback].handleRequest(req, res),
    handleUpgrade: (req, socket, head) =>
      networks.some((network) =>
        under(NETWORK_PATHS[network], (inner) => apis[network].handleUpgrade(inner, socket, head))(
          req,
        ),
      ) || apis[fallback].handleUpgrade(req, socket, head),
  };
}

/**
 * The local exchange's demo pair, for a Paper log-in that needs no key: only the pair
 * of the local exchange's demo account, whose balance is play money.
 */
export function demoPair(exchange: Exchange) {
  return (req: IncomingMessage, res: ServerResponse): boolean => {
    if (req.url?.split('?')[0] !== NETWORK_PATHS.paper + DEMO_PAIR_PATH) return false;
    if (req.method !== 'GET') {
      answerError(res, 405, 'Method not allowed.');
      return true;
    }
    const [demo] = exchange.accounts;
    res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
    res.end(JSON.stringify({ key: demo.key, secret: demo.secret }));
    return true;
  };
}
