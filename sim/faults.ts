import { ApiError } from './errors';

// The standard reason phrases of the 5xx statuses a failure can be set to.
const STATUS_TEXTS: Readonly<Record<number, string>> = {
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
  505: 'HTTP Version Not Supported',
  506: 'Variant Also Negotiates',
  507: 'Insufficient Storage',
  508: 'Loop Detected',
  509: 'Bandwidth Limit Exceeded',
  510: 'Not Extended',
  511: 'Network Authentication Required',
};

/**
 * Faults a reliability test can switch on: failed answers, slow answers, answers lost
 * after the request took effect, refused sockets.
 */
export class Faults {
  latencyMs = 0;
  /** How long a REST answer, once made, waits before it is sent. */
  replyDelayMs = 0;
  refuseSockets = false;
  socketDelayMs = 0;
  private failures = { remaining: 0, status: 503 };
  /** Answers still to be lost, by route. */
  private drops = new Map<string, number>();
  /** Requests still to be cut before they take effect, by route. */
  private cuts = new Map<string, number>();
  /** Paths (without the query) refused to one account each, as to a key without the right. */
  private refusals: { account: number; path: string }[] = [];

  /** The next `count` REST requests are answered with `status` (a 5xx or 429). */
  failNext(count: number, status: number): void {
    if (!Number.isInteger(count) || count < 0)
      throw new Error('failNext: count must be a whole number from 0');
    if (status !== 429 && !(status >= 500 && status <= 599))
      throw new Error('failNext: status must be 429 or 5xx');
    this.failures = { remaining: count, status };
  }

  /** The failure this request gets, if one is due. */
  take(): ApiError | undefined {
    if (this.failures.remaining === 0) return undefined;
    this.failures.remaining -= 1;
    const { status } = this.failures;
    if (status === 429)
      return new ApiError(429, 'Rate limit exceeded, retry in 1 seconds.', 'RateLimitError');
    if (status === 503)
      return new ApiError(503, 'The system is currently overloaded. Please try again later.');
    return new ApiError(status, STATUS_TEXTS[status] ?? 'Server error');
  }

  /**
   * The next `count` requests to `route` ("POST /order") take effect, and then their
   * connection is cut instead of answered, as when an answer is lost on the way. Each
   * route keeps its own count.
   */
  dropAnswers(count: number, route: string): void {
    this.drops.set(route, countFor('dropAnswers', count, route));
  }

  /** Whether the answer to this request of `route` is to be lost. */
  takeDrop(route: string): boolean {
    return take(this.drops, route);
  }

  /**
   * The next `count` requests to `route` have their connection cut once they arrived
   * and before they take effect, as when the link drops on the way there.
   */
  cutRequests(count: number, route: string): void {
    this.cuts.set(route, countFor('cutRequests', count, route));
  }

  /** Whether this request of `route` is to be cut before it takes effect. */
  takeCut(route: string): boolean {
    return take(this.cuts, route);
  }

  /** The account's requests to `path` are refused until cleared. */
  refuse(account: number, path: string): void {
    this.refusals.push({ account, path });
  }

  /** The refusal this account's request to `path` gets, if one is set. */
  refusal(account: number, path: string): ApiError | undefined {
    const refused = this.refusals.some((r) => r.account === account && r.path === path);
    return refused ? new ApiError(403, 'Access Denied') : undefined;
  }

  clear(): void {
    this.refusals = [];
    this.latencyMs = 0;
    this.replyDelayMs = 0;
    this.refuseSockets = false;
    this.socketDelayMs = 0;
    this.failures = { remaining: 0, status: 503 };
    this.drops.clear();
    this.cuts.clear();
  }
}

function countFor(command: string, count: number, route: string): number {
  if (!Number.isInteger(count) || count < 0)
    throw new Error(`${command}: count must be a whole number from 0`);
  if (!/^(GET|POST|PUT|DELETE) \/\S*$/.test(route))
    throw new Error(`${command}: route must be a verb and a path, as "POST /order"`);
  return count;
}

/** One of the route's remaining count, if any is left. */
function take(counts: Map<string, number>, route: string): boolean {
  const remaining = counts.get(route) ?? 0;
  if (remaining === 0) return false;
  counts.set(route, remaining - 1);
  return true;
}
