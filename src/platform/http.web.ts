import { headerRecord, RELAY_UNREACHABLE, type HttpTransport } from './http.types';

function relayMessage(text: string): string {
  try {
    const message = (JSON.parse(text) as { error?: { message?: unknown } }).error?.message;
    if (typeof message === 'string' && message !== '') return message;
  } catch {
    // Not the relay's JSON: the generic text below.
  }
  return 'the exchange cannot be reached';
}

// The browser: the platform's fetch, no time-out. The page's server relays to the
// exchange; its "cannot reach" answer is a failed connection, as a phone would meet
// it, and not a server failure to resend.
export const http: HttpTransport = {
  async send({ url, method, headers, body }) {
    const response = await fetch(url, { method, headers, body });
    const text = await response.text();
    if (response.headers.has(RELAY_UNREACHABLE)) throw new Error(relayMessage(text));
    return { status: response.status, text, headers: headerRecord(response.headers) };
  },
};
