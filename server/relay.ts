import http, {
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import https from 'node:https';
import type { Duplex } from 'node:stream';
import { answerError, refuseUpgrade, requestTarget } from '../sim/httpEntry';
import { RELAY_UNREACHABLE } from '../src/platform/http.types';

/** The real exchange's hosts by name. */
export const EXCHANGE_HOSTS: Record<string, string> = {
  testnet: 'https://testnet.bitmex.com',
  mainnet: 'https://www.bitmex.com',
};

// Headers of one connection hop, never passed on (RFC 9110, 7.6.1).
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

/** The exchange origin a `--exchange` value names: testnet, mainnet, or an http(s) URL. */
export function exchangeOrigin(name: string): URL {
  const known = EXCHANGE_HOSTS[name];
  let url: URL;
  try {
    url = new URL(known ?? name);
  } catch {
    throw new Error(`Unknown exchange "${name}": use local, testnet, mainnet or an http(s) URL.`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`Unknown exchange "${name}": use local, testnet, mainnet or an http(s) URL.`);
  }
  return new URL(url.origin);
}

function forwardHeaders(
  headers: IncomingHttpHeaders,
  host: string,
  keepUpgrade: boolean,
): IncomingHttpHeaders {
  const out: IncomingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (HOP_BY_HOP.has(name) && !(keepUpgrade && (name === 'connection' || name === 'upgrade')))
      continue;
    out[name] = value;
  }
  out.host = host;
  return out;
}

// No answer from the exchange: the browser app takes the marked 502 for a failed
// connection, as a phone would get, rather than a server failure to resend 50 times.
function relayFailure(res: ServerResponse, target: URL, error: NodeJS.ErrnoException): void {
  if (res.headersSent) {
    res.destroy(error);
    return;
  }
  const body = JSON.stringify({
    error: {
      message: `The exchange at ${target.host} cannot be reached: ${error.message}`,
      name: 'HTTPError',
    },
  });
  res.writeHead(502, {
    [RELAY_UNREACHABLE]: error.code ?? 'unreachable',
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}

/**
 * Passes REST calls under /api/v1 and the /realtime socket to a real exchange unchanged:
 * the same path, query, body and headers (only the host and the hop-by-hop headers
 * differ), so that signatures made for the path stay valid.
 */
export function createRelay(target: URL) {
  const client = target.protocol === 'https:' ? https : http;
  const options = (req: IncomingMessage, keepUpgrade: boolean) => ({
    protocol: target.protocol,
    hostname: target.hostname,
    port: target.port || undefined,
    method: req.method,
    path: req.url,
    headers: forwardHeaders(req.headers, target.host, keepUpgrade),
  });

  return {
    handleRequest(req: IncomingMessage, res: ServerResponse): boolean {
      const url = requestTarget(req.url);
      if (!url) {
        answerError(res, 400, 'Invalid request target: expected a path.', { Connection: 'close' });
        return true;
      }
      const { pathname } = url;
      if (pathname !== '/api/v1' && !pathname.startsWith('/api/v1/')) return false;
      const upstream = client.request(options(req, false), (answer) => {
        const headers = Object.fromEntries(
          Object.entries(answer.headers).filter(([name]) => !HOP_BY_HOP.has(name)),
        );
        // An exchange that hangs up after this answer (a refused body) leaves nothing to
        // pass the rest of the request on to.
        if (/\bclose\b/i.test(answer.headers.connection ?? '')) headers.connection = 'close';
        res.writeHead(answer.statusCode ?? 502, headers);
        answer.on('error', () => res.destroy());
        answer.pipe(res);
      });
      upstream.on('error', (error) => {
        // The caller may still be sending a body nobody reads now.
        if (!res.headersSent) res.setHeader('Connection', 'close');
        relayFailure(res, target, error);
      });
      // A caller gone before its body ended takes the exchange's request with it.
      req.on('error', () => upstream.destroy());
      req.pipe(upstream);
      return true;
    },

    handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
      const url = requestTarget(req.url);
      if (!url) {
        refuseUpgrade(socket, 400, 'Invalid request target: expected a path.');
        return true;
      }
      if (url.pathname !== '/realtime') return false;
      const upstream = client.request(options(req, true));
      upstream.on('upgrade', (answer, upstreamSocket, upstreamHead) => {
        const lines = [`HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}`];
        for (let index = 0; index < answer.rawHeaders.length; index += 2) {
          lines.push(`${answer.rawHeaders[index]}: ${answer.rawHeaders[index + 1]}`);
        }
        socket.write(lines.join('\r\n') + '\r\n\r\n');
        if (upstreamHead.length) socket.write(upstreamHead);
        if (head.length) upstreamSocket.write(head);
        upstreamSocket.pipe(socket).pipe(upstreamSocket);
        upstreamSocket.on('error', () => socket.destroy());
        socket.on('error', () => upstreamSocket.destroy());
        upstreamSocket.on('close', () => socket.destroy());
        socket.on('close', () => upstreamSocket.destroy());
      });
      upstream.on('response', (answer) => {
        socket.end(
          `HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
        );
        answer.resume();
      });
      upstream.on('error', () =>
        socket.end('HTTP/1.1 502 Bad Gateway\r\nConnection: close\r\nContent-Length: 0\r\n\r\n'),
      );
      upstream.end();
      return true;
    },
  };
}
