/** Topic names: letters, digits, underscore and hyphen, as the push services take them. */
export const TOPIC_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
/** Bytes of a message's JSON text at most: the data payload that one FCM message can carry. */
export const MESSAGE_LIMIT = 4096;
const ID_LIMIT = 128;

/** A push message as devices receive it; `data` is the JSON text of a publication record. */
export interface PushData {
  title: string;
  body: string;
  _id: string;
  data?: string;
}

export interface Publication {
  topic: string;
  message: PushData;
}

/** A refused publish or subscription, with the HTTP status that says why. */
export class PushError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function checkTopic(topic: unknown): string {
  if (typeof topic !== 'string' || !TOPIC_PATTERN.test(topic)) {
    throw new PushError(
      400,
      `Invalid topic ${JSON.stringify(topic)}: 1 to 64 letters, digits, "_" or "-".`,
    );
  }
  return topic;
}

/** Nesting of a message's JSON at most: deeper records are refused before they are parsed. */
export const DEPTH_LIMIT = 32;

/**
 * How deep the arrays and objects of a JSON text nest, read in one pass without parsing:
 * deep enough, a record overflows the stack of whatever writes it out again.
 */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let index = 0; index < text.length; index++) {
    const char = text[index];
    if (inString) {
      if (char === '\\') index += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '{' || char === '[') deepest = Math.max(deepest, ++depth);
    else if (char === '}' || char === ']') depth -= 1;
  }
  return deepest;
}

/** The parsed JSON text, refused when it is not JSON or nests past the limit. */
export function parseJson(text: string, what: string): unknown {
  if (jsonDepth(text) > DEPTH_LIMIT)
    throw new PushError(400, `${what} nests deeper than ${DEPTH_LIMIT} levels.`);
  try {
    return JSON.parse(text);
  } catch {
    throw new PushError(400, `${what} is not JSON.`);
  }
}

const MESSAGE_FIELDS = new Set(['title', 'body', '_id', 'data']);
const FIELDS = new Set(['topic', ...MESSAGE_FIELDS]);

function text(value: unknown, field: string, required: boolean): asserts value is string {
  if (typeof value !== 'string' || (required && value.trim() === '')) {
    throw new PushError(400, `"${field}" must be a${required ? ' non-empty' : ''} text.`);
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Checks what every message must be before it reaches a device, whoever made it: a topic
 * name, a non-empty title, a body, an `_id` of 1 to 128 characters, `data` the JSON text of
 * a record when given, no other member, and a JSON text within the size limit.
 */
export function checkPublication({
  topic,
  message,
}: {
  topic: unknown;
  message: unknown;
}): Publication {
  const name = checkTopic(topic);
  if (!isRecord(message)) throw new PushError(400, 'The message must be a record.');
  const unknown = Object.keys(message).filter((field) => !MESSAGE_FIELDS.has(field));
  if (unknown.length) throw new PushError(400, `Unknown message field: ${unknown.join(', ')}.`);
  const { title, body, _id, data } = message;
  text(title, 'title', true);
  text(body, 'body', false);
  text(_id, '_id', true);
  if (_id.length > ID_LIMIT) throw new PushError(400, `"_id" must be 1 to ${ID_LIMIT} characters.`);
  if (data !== undefined && !(typeof data === 'string' && isRecord(parseJson(data, '"data"'))))
    throw new PushError(400, '"data" must be the JSON text of a record.');
  const checked: PushData = { title, body, _id, ...(typeof data === 'string' ? { data } : {}) };
  const size = Buffer.byteLength(JSON.stringify(checked));
  if (size > MESSAGE_LIMIT) {
    throw new PushError(
      413,
      `The message takes ${size} bytes; at most ${MESSAGE_LIMIT} can be sent.`,
    );
  }
  return { topic: name, message: checked };
}

/**
 * Reads a publish request: `topic`, `title`, `body` (empty when absent), an optional `_id`
 * (one is made when none is given) and optional `data`, a record or its JSON text. Other
 * fields are refused, and the message is checked as every message is.
 */
export function readPublication(input: unknown, newId: () => string): Publication {
  if (!isRecord(input)) throw new PushError(400, 'The body must be a JSON object.');
  const unknown = Object.keys(input).filter((field) => !FIELDS.has(field));
  if (unknown.length) {
    throw new PushError(
      400,
      `Unknown field${unknown.length > 1 ? 's' : ''}: ${unknown.join(', ')}. Fields: ${[...FIELDS].join(', ')}.`,
    );
  }
  const { topic, title, body = '', _id = newId(), data } = input;
  // A record travels as its JSON text; a text is checked for being one.
  const dataText = isRecord(data) ? JSON.stringify(data) : data;
  return checkPublication({
    topic,
    message: { title, body, _id, ...(dataText === undefined ? {} : { data: dataText }) },
  });
}
