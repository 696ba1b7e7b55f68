import http, {
  STATUS_CODES,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type ServerResponse,
} from 'node:http';
import https from 'node:https';
import type { Duplex } from 'node:stream';
import { answerError, isJsonType, refuseUpgrade, requestTarget } from '../sim/node/httpEntry';
import { RELAY_UNREACHABLE } from '../src/platform/http.types';

/** The real exchange's hosts by name. */
export const EXCHANGE_HOSTS: Record<string, string> = {
  testnet: 'https://testnet.bitmex.com',
  mainnet: 'https://www.bitmex.com',
};

/** How long the exchange may take to begin an answer, unless the server is told otherwise. */
export const DEFAULT_ANSWER_MS = 15000;

const API_PREFIX = '/api/v1';
const REALTIME_PATH = '/realtime';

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

// What a client of the API reads in an answer. Anything else the exchange sends (its
// cookies, its own page policy or framing rules) would act on this origin, which holds
// the sealed keys.
const ANSWER_HEADERS = new Set([
  'content-type',
  'content-length',
  'content-encoding',
  'date',
  'retry-after',
]);
const RATE_LIMIT_HEADER = /^x-ratelimit-/;
// What a socket handshake's answer needs.
const HANDSHAKE_HEADERS = new Set([
  'upgrade',
  'connection',
  'sec-websocket-accept',
  'sec-websocket-protocol',
  'sec-websocket-extensions',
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

const isApiPath = (path: string) => path === API_PREFIX || path.startsWith(API_PREFIX + '/');
const isRealtimePath = (path: string) => path === REALTIME_PATH;

/** Where a request is sent on, or why it is not; undefined when it is not the relay's. */
type Route = { target: string } | { refused: string } | undefined;

/**
 * A request for a path that `ours` takes, as written, decoded or as URL parsers read it
 * (`normalised`), goes on exactly as it came (the signature covers it), and so only when
 * that form means the same here and at the exchange: decoded, it holds no dot segment,
 * and no slash is encoded or reversed (servers that decode those into separators would
 * read another path than the one checked here).
 */
function route(raw: string, normalised: string, ours: (path: string) => boolean): Route {
  const query = raw.indexOf('?');
  const path = query < 0 ? raw : raw.slice(0, query);
  let decoded: string | undefined;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A broken percent-escape: refused below when the path is ours.
  }
  const spellings = [path, decoded, normalised].filter((text) => text !== undefined);
  if (!spellings.some(ours)) return undefined;
  if (
    decoded === undefined ||
    /%2f|%5c|\\/i.test(path) ||
    decoded.split('/').some((segment) => segment === '.' || segment === '..') ||
    !ours(decoded)
  ) {
    return {
      refused:
        'Invalid path: write it plainly, without dot segments, encoded slashes or backslashes.',
    };
  }
  return { target: raw };
}

function requestHeaders(
  headers: IncomingHttpHeaders,
  host: string,
  keepUpgrade: boolean,
): IncomingHttpHeaders {
  const out: IncomingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    // The cookies of this address belong to whatever else runs on it, not to the exchange.
    if (name === 'cookie') continue;
    if (HOP_BY_HOP.has(name) && !(keepUpgrade && (name === 'connection' || name === 'upgrade')))
      continue;
    out[name] = value;
  }
  out.host = host;
  return out;
}

function answerHeaders(answer: IncomingMessage): OutgoingHttpHeaders {
  const out: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(answer.headers)) {
    if (value !== undefined && (ANSWER_HEADERS.has(name) || RATE_LIMIT_HEADER.test(name)))
      out[name] = value;
  }
  // Only JSON is an API answer: anything else opened here (a page, say) is a download,
  // never a document of this origin.
  if (!isJsonType(answer.headers['content-type'])) out['content-disposition'] = 'attachment';
  // An exchange that hangs up after this answer (a refused body) leaves nothing to pass
  // the rest of the request on to.
  if (/\bclose\b/i.test(answer.headers.connection ?? '')) out.connection = 'close';
  return out;
}

class NoAnswer extends Error {
  constructor(readonly limitMs: number) {
    super(`no answer within ${limitMs / 1000} s`);
  }
}

/** What the caller is told when the exchange gave no answer: a status, a mark, a message. */
function noAnswer(target: URL, error: NodeJS.ErrnoException) {
  return error instanceof NoAnswer
    ? {
        status: 504,
        mark: 'timeout',
        message: `The exchange at ${target.host} did not answer within ${error.limitMs / 1000} s.`,
      }
    : {
        status: 502,
        mark: error.code ?? 'unreachable',
        message: `The exchange at ${target.host} cannot be reached: ${error.message}`,
      };
}

// No answer from the exchange: the browser app takes the marked answer for a failed
// connection, as a phone would get, rather than a server failure to resend 50 times: a
// resent order the exchange did take would be placed twice.
function relayFailure(res: ServerResponse, target: URL, error: NodeJS.ErrnoException): void {
  if (res.headersSent) {
    res.destroy(error);
    return;
  }
  const { status, mark, message } = noAnswer(target, error);
  answerError(res, status, message, {
    [RELAY_UNREACHABLE]: mark,
    // The caller may still be sending a body nobody reads now.
    Connection: 'close',
  });
}

export interface RelayOptions {
  /** How long the exchange may take to begin an answer before the caller is told it did not. */
  answerMs?: number;
}

/**
 * Passes REST calls under /api/v1 and the /realtime socket to a real exchange: the same
 * path, query and body, so that signatures made for the path stay valid, and the headers
 * but the host, the hop-by-hop ones and cookies. Answers come back with their status, body
 * and only the headers an API client reads.
 */
export function createRelay(target: URL, { answerMs = DEFAULT_ANSWER_MS }: RelayOptions = {}) {
  const client = target.protocol === 'https:' ? https : http;

  /** The request to the exchange, destroyed with a NoAnswer when it has none in time. */
  const send = (req: IncomingMessage, path: string, keepUpgrade: boolean) => {
    const upstream = client.request({
      protocol: target.protocol,
      hostname: target.hostname,
      port: target.port || undefined,
      method: req.method,
      path,
      headers: requestHeaders(req.headers, target.host, keepUpgrade),
    });
    const timer = setTimeout(() => upstream.destroy(new NoAnswer(answerMs)), answerMs);
    const answered = () => clearTimeout(timer);
    upstream.once('response', answered).once('upgrade', answered).once('close', answered);
    return upstream;
  };

  return {
    handleRequest(req: IncomingMessage, res: ServerResponse): boolean {
      const url = requestTarget(req.url);
      if (!url) {
        answerError(res, 400, 'Invalid request target: expected a path.', { Connection: 'close' });
        return true;
      }
      const routed = route(req.url!, url.pathname, isApiPath);
      if (!routed) return false;
      if ('refused' in routed) {
        answerError(res, 400, routed.refused, { Connection: 'close' });
        return true;
      }
      const upstream = send(req, routed.target, false);
      upstream.on('response', (answer) => {
        res.writeHead(answer.statusCode ?? 502, answerHeaders(answer));
        answer.on('error', () => res.destroy());
        answer.pipe(res);
      });
      upstream.on('error', (error) => relayFailure(res, target, error));
      // A caller gone before its answer ended takes the exchange's request with it.
      res.on('close', () => {
        if (!res.writableFinished) upstream.destroy();
      });
      req.pipe(upstream);
      return true;
    },

    handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
      const url = requestTarget(req.url);
      if (!url) {
        refuseUpgrade(socket, 400, 'Invalid request target: expected a path.');
        return true;
      }
      const routed = route(req.url!, url.pathname, isRealtimePath);
      if (!routed) return false;
      if ('refused' in routed) {
        refuseUpgrade(socket, 400, routed.refused);
        return true;
      }
      const upstream = send(req, routed.target, true);
      // A caller that hangs up half-way only ends its side: the socket never closes by itself.
      const abandon = () => upstream.destroy();
      socket.once('end', abandon).once('close', abandon);
      upstream.on('upgrade', (answer, upstreamSocket, upstreamHead) => {
        socket.off('end', abandon).off('close', abandon);
        const lines = [`HTTP/1.1 101 ${STATUS_CODES[101]}`];
        for (let index = 0; index < answer.rawHeaders.length; index += 2) {
          const name = answer.rawHeaders[index];
          if (HANDSHAKE_HEADERS.has(name.toLowerCase()))
            lines.push(`${name}: ${answer.rawHeaders[index + 1]}`);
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
        const status = answer.statusCode ?? 502;
        refuseUpgrade(socket, status, `The exchange refused the socket: ${status}.`);
        answer.resume();
      });
      upstream.on('error', (error) => {
        const { status, message } = noAnswer(target, error);
        refuseUpgrade(socket, status, message);
      });
      upstream.end();
      return true;
    },
  };
}
