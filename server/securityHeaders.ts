/**
 * The headers of every answer of the served app. Scripts come from this origin only, and
 * connections (REST, the exchange's socket, the topic socket) go to it only; styles may be
 * inline, as react-native-web and the icon fonts write them at run time. Frames are the
 * web screen's pages, any https page; nothing may frame the app itself.
 *
 * `host` is the request's Host header, already checked against the allowed names; a
 * refused request has none, and its answer names no socket.
 */
export function securityHeaders(host: string | undefined): Record<string, string> {
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    host === undefined ? "connect-src 'self'" : `connect-src 'self' ws://${host} wss://${host}`,
    'frame-src https:',
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    // For browsers that predate frame-ancestors.
    'X-Frame-Options': 'DENY',
  };
}
