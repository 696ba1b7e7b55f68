import type { Account } from './accounts';
import { verify } from './auth';
import type { Core } from './core';
import { ApiError, CallerGone, badRequest } from './errors';
import type { Faults } from './faults';
import { Params, type Raw } from './params';
import { RateLimited, type RateLimits } from './rateLimit';

export const API_PREFIX = '/api/v1';
export const BODY_LIMIT = 1 << 20;

/** Whether a path is the REST interface's. */
export const isRestPath = (pathname: string) =>
  pathname === API_PREFIX || pathname.startsWith(API_PREFIX + '/');

/** A request under /api/v1, whatever carried it: a Node server or the app itself. */
export interface RestRequest {
  method: string;
  /** The path and query as sent: what the signature covers. */
  target: string;
  url: URL;
  /** Header values by lower-case name. */
  headers: Readonly<Record<string, string | string[] | undefined>>;
  /**
   * The body's text, of BODY_LIMIT bytes at most: past it the promise rejects with
   * `bodyTooLarge()`, and with CallerGone when the caller left before it was read.
   */
  body(): Promise<string>;
  /** Who sent it, for the rate limit of a request that names no key. */
  address: string;
}

/** A whole answer; the carrier adds what its transport needs (the length). */
export interface RestReply {
  status: number;
  text: string;
  headers: Record<string, string>;
}

export interface RouteContext {
  core: Core;
  params: Params;
  /** The signing account; always present on private routes. */
  account: Account;
}

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  /** Every parameter the route reads; any other is refused. */
  fields: readonly string[];
  /** Private data: only for a signed request, and always the signer's. */
  signed: boolean;
  handle(context: RouteContext): unknown;
}

/** The request is cut before it takes effect: no answer at all. */
class Cut extends Error {}

class TooLarge extends ApiError {
  constructor() {
    super(413, `Request body too large: at most ${BODY_LIMIT} bytes.`);
  }
}

export const bodyTooLarge = (): Error => new TooLarge();

/**
 * Query parameters, a repeated name taking its last value, then the body's over them. No
 * prototype, so that a parameter named "__proto__" is a parameter like any other.
 */
function parameters(url: URL, body: string, contentType: string): Raw {
  const raw: Raw = Object.create(null);
  for (const [name, value] of url.searchParams) raw[name] = value;
  const trimmed = body.trim();
  if (trimmed === '') return raw;
  if (contentType.includes('application/x-www-form-urlencoded')) {
    for (const [name, value] of new URLSearchParams(trimmed)) raw[name] = value;
    return raw;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(trimmed);
  } catch {
    throw badRequest('Invalid JSON in the request body.');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw badRequest('The request body must be a JSON object.');
  }
  return Object.assign(raw, parsed);
}

const reply = (status: number, body: unknown, headers: Record<string, string> = {}): RestReply => ({
  status,
  text: JSON.stringify(body),
  headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
});

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Who a request counts against: its API key, else its address. */
const callerOf = (req: RestRequest) => {
  const key = req.headers['api-key'];
  return typeof key === 'string' && key !== '' ? `key ${key}` : `address ${req.address}`;
};

/**
 * The REST interface under /api/v1: faults, rate limits, parameters, signatures,
 * routes, JSON answers.
 */
export function createRest(core: () => Core, routes: Route[], faults: Faults, limits: RateLimits) {
  const table = new Map(routes.map((route) => [`${route.method} ${route.path}`, route]));

  /** The answer and its headers; `counted` gets the rate-limit headers once the request counts. */
  async function answer(
    req: RestRequest,
    route: string,
    counted: (headers: Record<string, string>) => void,
  ): Promise<{ status: number; body: unknown; headers?: Record<string, string> }> {
    if (faults.latencyMs > 0) await wait(faults.latencyMs);
    const body = await req.body();
    if (faults.takeCut(route)) throw new Cut();
    counted(limits.take(callerOf(req), Date.now()));
    const failure = faults.take();
    if (failure) {
      return {
        status: failure.status,
        body: failure.body,
        headers: failure.status === 429 ? { 'Retry-After': '1' } : {},
      };
    }
    const state = core();
    const handler = table.get(route);
    if (!handler) throw new ApiError(404, 'Not Found');
    const params = new Params(parameters(req.url, body, String(req.headers['content-type'] ?? '')));
    const key = req.headers['api-key'];
    let account: Account | undefined;
    if (typeof key === 'string' && key !== '') {
      account = verify(
        {
          key,
          expires: req.headers['api-expires'],
          signature: req.headers['api-signature'],
          verb: req.method,
          path: req.target,
          body,
        },
        (candidate) => state.accounts.find((holder) => holder.key === candidate),
        state.now(),
      );
    }
    if (handler.signed && !account) throw new ApiError(401, 'Authorization Required');
    const refused = account && faults.refusal(account.number, handler.path);
    if (refused) throw refused;
    params.only(handler.fields);
    const result = handler.handle({ core: state, params, account: account! });
    state.feed.commit();
    return { status: 200, body: result };
  }

  /**
   * Answers a request under /api/v1; never throws. Null when no answer is to go back: the
   * caller is gone, or the answer is to be lost (the carrier then cuts the connection).
   */
  return async (req: RestRequest): Promise<RestReply | null> => {
    const route = `${req.method} ${req.url.pathname.slice(API_PREFIX.length)}`;
    let rate: Record<string, string> = {};
    try {
      const { status, headers, ...made } = await answer(req, route, (headers) => {
        rate = headers;
      });
      if (status === 200 && faults.takeDrop(route)) return null;
      let { body } = made;
      if (faults.replyDelayMs > 0) {
        // The answer as it was made, whatever changes while it waits.
        body = JSON.parse(JSON.stringify(body ?? null));
        await wait(faults.replyDelayMs);
      }
      return reply(status, body, { ...rate, ...headers });
    } catch (error) {
      // Nothing goes back: the caller is gone, or the request is cut before its effect.
      if (error instanceof CallerGone || error instanceof Cut) return null;
      if (error instanceof RateLimited) {
        return reply(429, error.body, {
          ...error.headers,
          'Retry-After': String(error.retryAfter),
        });
      }
      if (error instanceof ApiError) {
        return reply(error.status, error.body, {
          ...rate,
          ...(error instanceof TooLarge ? { Connection: 'close' } : {}),
        });
      }
      console.error('Local exchange: request failed', req.method, req.target, error);
      return reply(500, new ApiError(500, 'Internal error.').body, rate);
    }
  };
}
