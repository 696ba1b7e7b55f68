const SECRET_KEYS = new Set(['api-key', 'api-signature', 'appsecret', 'password', 'secret']);
const REDACTED = '[redacted]';

/**
 * A copy of a value that is safe to log: every member named like a credential
 * (request headers, the stored secret, secure-store passwords) is replaced, at any
 * depth, and errors keep only their name, message and stack.
 */
export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, seen));
  const out: Record<string, unknown> = {};
  if (value instanceof Error) {
    out.name = value.name;
    out.message = value.message;
    if (value.stack) out.stack = value.stack;
  }
  for (const [key, member] of Object.entries(value)) {
    out[key] = SECRET_KEYS.has(key.toLowerCase()) ? REDACTED : redact(member, seen);
  }
  return out;
}
