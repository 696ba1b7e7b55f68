/** What a failed exchange call carries: `response` is there when the exchange answered. */
export interface Failure {
  message: string;
  response?: {
    status: number;
    data: unknown;
    /** Seconds the exchange asks the caller to wait before it sends again (a 429's). */
    retryAfter?: number;
  };
}

/** The text screens show for a failure: the body's `error.message`, else the failure's own. */
export function errorText(failure: unknown): string {
  if (failure == null) return '';
  const f = failure as { message?: unknown; response?: { data?: unknown } };
  const data = f.response?.data as { error?: { message?: unknown } } | undefined;
  const bodyMessage = data?.error?.message;
  if (typeof bodyMessage === 'string' && bodyMessage !== '') return bodyMessage;
  return typeof f.message === 'string' ? f.message : String(failure);
}

/** Any thrown value as a plain failure record, so slices hold data rather than error objects. */
export function toFailure(error: unknown): Failure {
  const e = error as { message?: unknown; response?: Failure['response'] } | null;
  const message = typeof e?.message === 'string' ? e.message : String(error);
  return e?.response ? { message, response: e.response } : { message };
}
