import { ApiError } from './errors';

/** What the exchange allows each caller by default: requests per window. */
export const DEFAULT_RATE_LIMIT = { limit: 600, windowMs: 60000 } as const;

/** The rate-limit headers of an answer, as the exchange names them. */
export type RateHeaders = Record<
  'X-RateLimit-Limit' | 'X-RateLimit-Remaining' | 'X-RateLimit-Reset',
  string
>;

/**
 * Requests counted per caller (its API key, else its address) in fixed windows. The
 * exchange's own budget refills gradually; a fixed window keeps what a test sees
 * exact: `limit` requests, then 429 until the window ends.
 */
export class RateLimits {
  private limit: number = DEFAULT_RATE_LIMIT.limit;
  private windowMs: number = DEFAULT_RATE_LIMIT.windowMs;
  private windows = new Map<string, { endsAt: number; used: number }>();

  set(limit: number, windowMs: number): void {
    if (!Number.isInteger(limit) || limit < 1)
      throw new Error('setRateLimit: limit a whole number from 1');
    if (!(Number.isFinite(windowMs) && windowMs >= 1))
      throw new Error('setRateLimit: windowMs from 1');
    this.limit = limit;
    this.windowMs = windowMs;
    this.windows.clear();
  }

  /** Back to the default limit, every count forgotten. */
  clear(): void {
    this.set(DEFAULT_RATE_LIMIT.limit, DEFAULT_RATE_LIMIT.windowMs);
  }

  /**
   * Counts one request of `caller`: gives the headers of its answer, or throws the
   * 429 refusal, with the seconds to wait, once the window's requests are used up.
   */
  take(caller: string, now: number): RateHeaders {
    let window = this.windows.get(caller);
    if (!window || window.endsAt <= now) {
      window = { endsAt: now + this.windowMs, used: 0 };
      this.windows.set(caller, window);
    }
    const headers = (remaining: number): RateHeaders => ({
      'X-RateLimit-Limit': String(this.limit),
      'X-RateLimit-Remaining': String(remaining),
      'X-RateLimit-Reset': String(Math.ceil(window.endsAt / 1000)),
    });
    if (window.used >= this.limit) {
      const seconds = Math.max(1, Math.ceil((window.endsAt - now) / 1000));
      throw new RateLimited(seconds, headers(0));
    }
    window.used += 1;
    return headers(this.limit - window.used);
  }
}

export class RateLimited extends ApiError {
  constructor(
    readonly retryAfter: number,
    readonly headers: RateHeaders,
  ) {
    super(429, `Rate limit exceeded, retry in ${retryAfter} seconds.`, 'RateLimitError');
  }
}
