export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers: Record<string, string>;
  /** Sent exactly as given. */
  body?: string;
}

export interface HttpReply {
  status: number;
  /** The body as received. */
  text: string;
  /** The answer's headers, by lower-case name. */
  headers: Record<string, string>;
}

/**
 * One HTTP exchange over the network. It fails only when no answer came (no
 * connection, a dropped socket); any status, 5xx included, is a reply.
 */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpReply>;
}

/**
 * Set by the browser build's own server on its answer when it could not reach the
 * exchange it relays to: the browser treats that answer as no answer at all.
 */
export const RELAY_UNREACHABLE = 'x-relay-unreachable';

/** A fetch answer's headers as a record; fetch gives their names in lower case. */
export function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name] = value;
  });
  return record;
}
