import { AppConfig } from '../core/config';
import { debugLog } from '../core/log';
import { http } from '../platform/http';
import { readAnswer, type Answer } from './answers';
import {
  isComplete,
  sameSigner,
  sign,
  signingCredentials,
  type AuthHeaders,
  type Credentials,
} from './credentials';
import { toFailure, type Failure } from './failure';
import { wait } from './wait';
import { keyRefused } from './keyRefusal';
import { accountNetwork, restBase } from './network';
import type { Network } from '../core/networks';

export type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface ClientRequest {
  method: Verb;
  /** Relative to `/api/v1`, starting with "/", with its query. */
  path: string;
  /** The exact text to send. */
  body?: string;
  /** Headers of this request alone, over the client's defaults. */
  headers?: Record<string, string>;
  /**
   * Whether a server failure is sent again. By default only reads and cancels are: a
   * request that makes something (a withdrawal, an order) could be made twice.
   */
  resend?: boolean;
  /** Where it goes; the current account's network when absent. */
  network?: Network;
}

export interface ClientResponse<T> {
  status: number;
  data: T;
}

/**
 * How often one request is sent again after server failures, and the wait before the
 * first resend, doubled before each later one (1, 2 and 4 seconds). Each request has its
 * own count: an endpoint that keeps failing never spends the resends of another.
 */
export const RESENDS = 3;
export const RETRY_DELAY = 1000;

/** Whether a verb may be resent unasked: reading and cancelling twice changes nothing. */
const idempotent = (method: Verb) => method === 'GET' || method === 'DELETE';

/** A pair being tried out, and the network it is tried on (the current one when absent). */
export interface Candidate extends Partial<Credentials> {
  network?: Network;
}

/** The network a request goes to: a complete candidate's, else the current account's. */
function networkOf(candidate?: Candidate): Network {
  const chosen = candidate?.network;
  return (isComplete(candidate) && chosen) || accountNetwork();
}

/**
 * Where a path is sent on a network, and the path as the exchange sees it on arrival.
 * Both come from one parse, so the signed path is the sent one even where the URL
 * parser percent-encodes characters of the query.
 */
function target(path: string, network: Network): { url: string; signedPath: string } {
  const base = restBase(network);
  const url = new URL(base + path);
  return {
    url: url.href,
    signedPath: AppConfig.api + url.pathname.slice(new URL(base).pathname.length) + url.search,
  };
}

function decode(text: string): { ok: true; data: unknown } | { ok: false } {
  if (text === '') return { ok: true, data: null };
  try {
    return { ok: true, data: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** A request as first sent: a retry repeats it byte for byte, headers included. */
interface Sent {
  method: Verb;
  headers: Record<string, string>;
  body?: string;
  resend: boolean;
}

/**
 * The caller's budget of requests as the exchange's last answer told it: how many
 * are left, and when (milliseconds since the epoch) the budget is whole again.
 */
export interface RateBudget {
  remaining: number;
  resetAt: number;
}

/** A header's number; none when it is absent or no number. */
function numberHeader(headers: Record<string, string>, name: string): number | undefined {
  const value = headers[name];
  return value === undefined || !Number.isFinite(Number(value)) ? undefined : Number(value);
}

/** The budget an answer's headers tell (the reset in seconds of the epoch); none when they do not. */
function budgetOf(headers: Record<string, string>): RateBudget | undefined {
  const remaining = numberHeader(headers, 'x-ratelimit-remaining');
  const reset = numberHeader(headers, 'x-ratelimit-reset');
  return remaining === undefined || reset === undefined
    ? undefined
    : { remaining, resetAt: reset * 1000 };
}

function createClient() {
  const defaults: Record<string, string> = { 'Content-Type': 'application/json' };
  let failedResponses = 0;
  let budget: RateBudget | undefined;

  // One attempt; a server failure within the request's resends is sent again, unchanged.
  async function send<T>(url: string, sent: Sent, resent = 0): Promise<ClientResponse<T>> {
    let reply;
    try {
      reply = await http.send({ url, method: sent.method, headers: sent.headers, body: sent.body });
    } catch (error) {
      const failure: Failure = { message: `Network error: ${networkDetail(error)}` };
      throw failure;
    }
    budget = budgetOf(reply.headers) ?? budget;
    const decoded = decode(reply.text);
    const success = reply.status >= 200 && reply.status < 300;
    if (success && decoded.ok) return { status: reply.status, data: decoded.data as T };

    failedResponses += 1;
    defaults.retry = String(failedResponses);
    if (reply.status >= 500 && reply.status <= 599 && sent.resend && resent < RESENDS) {
      await wait(RETRY_DELAY * 2 ** resent);
      return send(url, sent, resent + 1);
    }
    // The seconds a 429 asks the caller to wait.
    const wanted = numberHeader(reply.headers, 'retry-after');
    const failure: Failure = {
      message: success
        ? 'The exchange sent an answer that is not JSON'
        : `Request failed with status code ${reply.status}`,
      response: {
        status: reply.status,
        data: decoded.ok ? decoded.data : reply.text,
        ...(wanted !== undefined && { retryAfter: wanted }),
      },
    };
    throw failure;
  }

  return {
    /** Sent with every request: "Content-Type", and `retry` once a response has failed. */
    get defaults(): Readonly<Record<string, string>> {
      return { ...defaults };
    },
    /** What the exchange's last answer that told it said of the requests left; none before. */
    get rateBudget(): RateBudget | undefined {
      return budget;
    },
    /** Resolves with the decoded body, or rejects with the failure record. */
    request<T>({
      method,
      path,
      body,
      headers,
      resend = idempotent(method),
      network = accountNetwork(),
    }: ClientRequest): Promise<ClientResponse<T>> {
      return send<T>(target(path, network).url, {
        method,
        body,
        headers: { ...defaults, ...headers },
        resend,
      });
    },
  };
}

function networkDetail(error: unknown): string {
  const e = error as { code?: unknown; message?: unknown; cause?: { code?: unknown } } | null;
  const detail = e?.cause?.code ?? e?.code ?? e?.message;
  return typeof detail === 'string' && detail !== '' ? detail : 'the exchange cannot be reached';
}

/** The one HTTP client of the process. */
export const bitmex = createClient();

/**
 * The signature headers of one request: with the candidate pair when it is complete,
 * else with the current account's pair; nothing when neither is complete.
 */
export async function auth(
  verb: Verb,
  path: string,
  body = '',
  credentials?: Candidate,
): Promise<AuthHeaders | undefined> {
  try {
    const pair = signingCredentials(credentials);
    return pair
      ? sign(pair, verb, target(path, networkOf(credentials)).signedPath, body)
      : undefined;
  } catch (error) {
    debugLog('Signing failed', error);
    throw error;
  }
}

/**
 * One exchange call: the body is serialised once, that text is signed for this request
 * alone and sent as it is; a read or a cancel is resent after a server failure by the
 * client's rule. Resolves with the decoded answer unchecked, so the app calls it only
 * where it ignores the answer (tests read the exchange's state with it); rejects with
 * a failure record.
 *
 * A read signed as the current account whose answer comes back after the account
 * changed belongs to the previous account: it is dropped and the read is asked again
 * as the account now current, so that no caller lands another account's rows. A write
 * is never sent twice for that; its outcome is that of the account it was sent for.
 */
export const call = <T = unknown>(
  verb: Verb,
  path: string,
  body?: object,
  credentials?: Candidate,
): Promise<T> => exchangeCall<T>(undefined, verb, path, body, credentials, undefined);

/** One exchange call, as `call`, that resolves with its answer read as `answer` says. */
export const callFor = <T>(
  answer: Answer<T>,
  verb: Verb,
  path: string,
  body?: object,
  credentials?: Candidate,
): Promise<T> => exchangeCall(answer, verb, path, body, credentials, undefined);

/**
 * One exchange call whose server failure goes to the caller, never sent again by the
 * client: for a request whose resend has a rule of its own (an order's).
 */
export const callOnce = <T>(answer: Answer<T>, verb: Verb, path: string, body?: object) =>
  exchangeCall(answer, verb, path, body, undefined, false);

async function exchangeCall<T>(
  answer: Answer<T> | undefined,
  verb: Verb,
  path: string,
  body: object | undefined,
  credentials: Candidate | undefined,
  resend: boolean | undefined,
): Promise<T> {
  for (;;) {
    // A candidate pair's answer is the candidate's, whoever is signed in meanwhile.
    const account = isComplete(credentials) ? undefined : signingCredentials();
    const askAgain = () =>
      verb === 'GET' && account !== undefined && !sameSigner(account, signingCredentials());
    try {
      const data = await signedRequest(verb, path, body, credentials, resend);
      if (!askAgain()) return (answer ? readAnswer(answer, data) : data) as T;
    } catch (error) {
      if (askAgain()) continue;
      const failure = toFailure(error);
      debugLog('Exchange call failed', verb, path, failure);
      // A candidate pair being checked is the caller's to judge; the current one is the app's.
      if (failure.response?.status === 401 && account) keyRefused(account.appID, failure);
      throw failure;
    }
  }
}

async function signedRequest(
  verb: Verb,
  path: string,
  body: object | undefined,
  credentials: Candidate | undefined,
  resend: boolean | undefined,
): Promise<unknown> {
  // Signed and sent for one network, even if the account changes meanwhile.
  const network = networkOf(credentials);
  const text = body === undefined ? undefined : JSON.stringify(body);
  const signed = await auth(verb, path, text, credentials);
  const headers = signed && {
    'api-expires': String(signed['api-expires']),
    'api-key': signed['api-key'],
    'api-signature': signed['api-signature'],
  };
  return (
    await bitmex.request<unknown>({ method: verb, path, body: text, headers, resend, network })
  ).data;
}
