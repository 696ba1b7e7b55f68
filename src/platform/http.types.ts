export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST' | 'DELETE';
  headers: Record<string, string>;
  /** Sent exactly as given. */
  body?: string;
}

export interface HttpReply {
  status: number;
  /** The body as received. */
  text: string;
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
