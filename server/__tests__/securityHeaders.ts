/**
 * The headers every answer of the served app carries, as a browser reads them; an answer
 * to a request whose host was refused names no socket to connect to.
 */
export const SECURITY_HEADERS = (host?: string) => ({
  'content-security-policy':
    "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
    "img-src 'self' data: blob:; font-src 'self' data:; " +
    `connect-src 'self'${host === undefined ? '' : ` ws://${host} wss://${host}`}; ` +
    "frame-src https:; worker-src 'self' blob:; object-src 'none'; base-uri 'none'; " +
    "form-action 'self'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
});
