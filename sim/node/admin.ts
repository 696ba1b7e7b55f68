import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Control } from '../control';
import { isJsonType, readBody, sendJson } from './httpEntry';
import { Params } from '../params';
import { tokenMatches } from './tokens';

export const ADMIN_PREFIX = '/_sim/';
/** The token stands in the path: letters, digits, "_" and "-", 16 at least. */
export const ADMIN_TOKEN = /^[A-Za-z0-9_-]{16,256}$/;

const BODY_LIMIT = 65536;
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

type Command = (params: Params) => unknown;

/** The admin commands: a control each, its arguments read from a JSON body. */
function commands(control: Control): Record<string, Command> {
  const symbol = (params: Params) => params.text('symbol', { required: true })!;
  const number = (params: Params, name: string) => params.number(name, { required: true })!;
  return {
    dropSockets: () => control.dropSockets(),
    refuseSockets: (params) => control.refuseSockets(params.boolean('refuse') ?? true),
    delaySockets: (params) => control.delaySockets(number(params, 'ms')),
    failNext: (params) =>
      control.failNext(
        params.integer('count', { required: true })!,
        params.integer('status') ?? 503,
      ),
    dropAnswers: (params) =>
      control.dropAnswers(params.integer('count', { required: true })!, params.text('route')),
    cutRequests: (params) =>
      control.cutRequests(params.integer('count', { required: true })!, params.text('route')),
    setRateLimit: (params) =>
      control.setRateLimit(params.integer('limit', { required: true })!, params.number('windowMs')),
    refuse: (params) =>
      control.refuse(
        params.integer('account', { required: true })!,
        params.text('path', { required: true })!,
      ),
    setLatency: (params) => control.setLatency(number(params, 'ms')),
    delayReplies: (params) => control.delayReplies(number(params, 'ms')),
    clearFaults: () => control.clearFaults(),
    pauseFeed: () => control.pauseFeed(),
    resumeFeed: () => control.resumeFeed(),
    setRate: (params) => control.setRate(number(params, 'rate')),
    step: (params) => ({
      levelUpdates: control.step(params.integer('count') ?? 1, params.text('symbol')),
    }),
    setPrice: (params) => control.setPrice(symbol(params), number(params, 'price')),
    movePrice: (params) => control.movePrice(symbol(params), number(params, 'delta')),
    setQuote: (params) =>
      control.setQuote(symbol(params), number(params, 'bid'), number(params, 'ask')),
    setMarkPrice: (params) => control.setMarkPrice(symbol(params), number(params, 'price')),
    clearBook: (params) => control.clearBook(symbol(params)),
    fillOrder: (params) =>
      control.fillOrder(
        params.text('orderID', { required: true })!,
        params.integer('qty', { required: true })!,
      ),
    lapseCancelAllAfter: (params) =>
      control.lapseCancelAllAfter(params.integer('account', { required: true })!),
    revokeKey: (params) => control.revokeKey(params.integer('account', { required: true })!),
    reset: () => control.reset(),
    // With the process's memory, in bytes.
    stats: () => ({ ...control.stats(), rss: process.memoryUsage().rss }),
    sockets: () => control.sockets(),
  };
}

/**
 * The admin interface: POST /_sim/{token}/{command} with a JSON body of arguments,
 * answered {"ok": true, "result": …}; for callers on this machine that know the token.
 * Never for web pages, which could otherwise reset the exchange from any site: a page's
 * POST carries an Origin, a JSON body cannot cross origins without a preflight that is
 * never granted, and the path holds a secret no page can guess.
 */
export function createAdmin(control: Control, token: string) {
  if (!ADMIN_TOKEN.test(token))
    throw new Error('The admin token must be 16 to 256 letters, digits, "_" or "-".');
  const table = commands(control);
  return (req: IncomingMessage, res: ServerResponse, url: URL): void => {
    if (!LOOPBACK.has(req.socket.remoteAddress ?? ''))
      return sendJson(res, 403, { ok: false, error: 'Admin is for loopback callers only.' });
    if (req.headers.origin !== undefined)
      return sendJson(res, 403, { ok: false, error: 'Admin is not for web pages.' });
    const [given, name, ...rest] = url.pathname.slice(ADMIN_PREFIX.length).split('/');
    if (!tokenMatches(given, token)) return sendJson(res, 404, { ok: false, error: 'Not Found' });
    if (req.method !== 'POST')
      return sendJson(res, 405, { ok: false, error: 'Use POST.' }, { Allow: 'POST' });
    if (!isJsonType(req.headers['content-type']))
      return sendJson(res, 415, { ok: false, error: 'Send the arguments as application/json.' });
    const command = rest.length === 0 && Object.hasOwn(table, name) ? table[name] : undefined;
    if (!command)
      return sendJson(res, 404, {
        ok: false,
        error: `Unknown command. Commands: ${Object.keys(table).join(', ')}`,
      });
    const tooLarge = new Error(`The body takes at most ${BODY_LIMIT} bytes.`);
    readBody(req, BODY_LIMIT, () => tooLarge).then(
      (text) => {
        try {
          const body: unknown = text.trim() === '' ? {} : JSON.parse(text);
          if (typeof body !== 'object' || body === null || Array.isArray(body))
            throw new Error('The body must be a JSON object.');
          const result = command(new Params(body as Record<string, unknown>));
          sendJson(res, 200, { ok: true, result: result ?? null });
        } catch (error) {
          sendJson(res, 400, {
            ok: false,
            error: error instanceof Error ? error.message : String(error),
          });
        }
      },
      (error: Error) => {
        if (error === tooLarge)
          sendJson(res, 413, { ok: false, error: error.message }, { Connection: 'close' });
      },
    );
  };
}
