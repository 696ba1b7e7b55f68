import type { PushMessage } from '../../platform/pushMessaging.types';
import type { Publication } from '../publication';

/** A push message's fields; `data` is the publication's JSON text, unparsed. */
export interface PushPayload {
  title: string;
  body: string;
  _id?: string;
  data?: string;
}

export function payloadOf({ data }: PushMessage): PushPayload {
  return {
    title: data.title ?? '',
    body: data.body ?? '',
    ...(data._id !== undefined ? { _id: data._id } : {}),
    ...(data.data !== undefined ? { data: data.data } : {}),
  };
}

/**
 * The publication record of its JSON text, its further members kept; anything but a
 * JSON object fails.
 */
export function parsePublication(text: string): Publication {
  const record: unknown = JSON.parse(text);
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new SyntaxError('A publication is a JSON object');
  }
  return record as Publication;
}

/**
 * What a history entry keeps of a push message: its fields with the publication parsed,
 * or null without one. A publication that is not JSON fails.
 */
export function historyData(payload: PushPayload): Record<string, unknown> | null {
  if (payload.data === undefined) return null;
  return { ...payload, data: parsePublication(payload.data) };
}

/** The data a device notification of a push carries: the publication's text, unparsed. */
export function noticeData(payload: PushPayload): Record<string, unknown> | undefined {
  return payload.data === undefined ? undefined : { data: payload.data };
}

/**
 * The publication a device notification carries, or null when it carries none. Its text
 * is parsed (failing when it is not JSON); a record already parsed is taken as it is.
 */
export function noticePublication(data: Record<string, unknown> | null): Publication | null {
  const publication = data?.data;
  if (typeof publication === 'string') return parsePublication(publication);
  if (typeof publication === 'object' && publication !== null && !Array.isArray(publication))
    return publication as Publication;
  return null;
}
