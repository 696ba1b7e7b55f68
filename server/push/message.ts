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

const FIELDS = new Set(['topic', 'title', 'body', '_id', 'data']);

function text(
  record: Record<string, unknown>,
  field: string,
  required: boolean,
): string | undefined {
  const value = record[field];
  if (value === undefined && !required) return undefined;
  if (typeof value !== 'string' || (required && value.trim() === '')) {
    throw new PushError(400, `"${field}" must be a${required ? ' non-empty' : ''} text.`);
  }
  return value;
}

/** A publication record travels as JSON text; anything but a JSON object is refused here. */
function publicationText(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  let record = value;
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value);
    } catch {
      throw new PushError(400, '"data" must be the JSON text of a record.');
    }
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new PushError(400, '"data" must be the JSON text of a record.');
  }
  return typeof value === 'string' ? value : JSON.stringify(record);
}

/**
 * Checks a publish request: `topic`, `title`, `body`, an optional `_id` (one is made when
 * none is given) and optional `data`, a record or its JSON text. Other fields are refused,
 * as is a message whose JSON text is over the size limit.
 */
export function readPublication(input: unknown, newId: () => string): Publication {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new PushError(400, 'The body must be a JSON object.');
  }
  const record = input as Record<string, unknown>;
  const unknown = Object.keys(record).filter((field) => !FIELDS.has(field));
  if (unknown.length) {
    throw new PushError(
      400,
      `Unknown field${unknown.length > 1 ? 's' : ''}: ${unknown.join(', ')}. Fields: ${[...FIELDS].join(', ')}.`,
    );
  }
  const topic = checkTopic(record.topic);
  const id = text(record, '_id', false);
  if (id !== undefined && (id === '' || id.length > ID_LIMIT)) {
    throw new PushError(400, `"_id" must be 1 to ${ID_LIMIT} characters.`);
  }
  const data = publicationText(record.data);
  const message: PushData = {
    title: text(record, 'title', true)!,
    body: text(record, 'body', false) ?? '',
    _id: id ?? newId(),
    ...(data === undefined ? {} : { data }),
  };
  const size = Buffer.byteLength(JSON.stringify(message));
  if (size > MESSAGE_LIMIT) {
    throw new PushError(
      413,
      `The message takes ${size} bytes; at most ${MESSAGE_LIMIT} can be sent.`,
    );
  }
  return { topic, message };
}
