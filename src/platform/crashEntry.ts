import { redact } from './redact';

/** One report of the crash log, as kept on the device and as sent. */
export interface CrashEntry {
  /** ISO 8601, UTC. */
  time: string;
  /** The app's version. */
  version: string;
  /** The route in front when it happened; "background" when no screen was. */
  screen: string;
  /** Where it was caught: "script", "native", "bootup: appAuth", ... */
  context: string;
  name: string;
  message: string;
  stack: string;
  /** Members of the failure beyond its message (an exchange answer), as JSON. */
  detail: string;
}

/** What surrounds a report: when, which build, which screen, and what must never be in it. */
export interface CrashScene {
  time: number;
  version: string;
  screen: string | null;
  /** Texts to blank wherever they occur (the current key and secret). */
  secrets: readonly string[];
}

// Each report stays small, so that the whole log stays small to write.
const MESSAGE_LIMIT = 500;
const STACK_LIMIT = 3000;
const DETAIL_LIMIT = 1000;
// A shorter text cannot be told from an ordinary word, and gains nothing by hiding.
const SECRET_MIN_LENGTH = 8;
// A request signature: HMAC-SHA256 in hexadecimal.
const SIGNATURE = /\b[0-9a-f]{64}\b/gi;
const REDACTED = '[redacted]';

function cut(text: string, limit: number): string {
  return text.length > limit ? `${text.slice(0, limit)}…` : text;
}

function scrub(text: string, secrets: readonly string[]): string {
  let clean = text.replace(SIGNATURE, REDACTED);
  for (const secret of secrets) {
    if (secret.length >= SECRET_MIN_LENGTH) clean = clean.split(secret).join(REDACTED);
  }
  return clean;
}

function described(thrown: unknown): {
  name: string;
  message: string;
  stack: string;
  rest: unknown;
} {
  if (thrown instanceof Error) {
    const { name, message, stack = '', ...rest } = redact(thrown) as Record<string, unknown>;
    return { name: String(name), message: String(message), stack: String(stack), rest };
  }
  if (thrown !== null && typeof thrown === 'object') {
    // An exchange failure: a message, and the answer that came with it.
    const { message, ...rest } = redact(thrown) as Record<string, unknown>;
    return {
      name: 'Failure',
      message: typeof message === 'string' ? message : '',
      stack: '',
      rest,
    };
  }
  return { name: 'Error', message: String(thrown), stack: '', rest: {} };
}

/** A failure as a report: redacted, scrubbed of the scene's secrets, each text bounded. */
export function crashEntry(thrown: unknown, context: string, scene: CrashScene): CrashEntry {
  const { name, message, stack, rest } = described(thrown);
  const extra = rest !== null && typeof rest === 'object' && Object.keys(rest).length > 0;
  const clean = (text: string, limit: number) => cut(scrub(text, scene.secrets), limit);
  return {
    time: new Date(scene.time).toISOString(),
    version: scene.version,
    screen: scene.screen ?? 'background',
    context,
    name: clean(name, MESSAGE_LIMIT),
    message: clean(message, MESSAGE_LIMIT),
    stack: clean(stack, STACK_LIMIT),
    detail: extra ? clean(JSON.stringify(rest), DETAIL_LIMIT) : '',
  };
}

const FIELDS = [
  'time',
  'version',
  'screen',
  'context',
  'name',
  'message',
  'stack',
  'detail',
] as const satisfies readonly (keyof CrashEntry)[];

function isEntry(value: unknown): value is CrashEntry {
  return (
    value !== null &&
    typeof value === 'object' &&
    FIELDS.every((field) => typeof (value as Record<string, unknown>)[field] === 'string')
  );
}

/** The kept log's entries; a damaged log reads as empty, and a damaged entry is left out. */
export function parseCrashLog(text: string | null): CrashEntry[] {
  if (text === null) return [];
  let kept: unknown;
  try {
    kept = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(kept) ? kept.filter(isEntry) : [];
}

/** The log as plain text, for copying and sharing: one block per report, newest first. */
export function crashLogText(entries: readonly CrashEntry[]): string {
  if (entries.length === 0) return 'The crash log is empty.';
  return entries
    .map((entry) =>
      [
        `${entry.time} · ${entry.version} · ${entry.screen} · ${entry.context}`,
        `${entry.name}: ${entry.message}`,
        entry.detail,
        entry.stack,
      ]
        .filter((line) => line !== '')
        .join('\n'),
    )
    .join('\n\n');
}
