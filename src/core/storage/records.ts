import type { z } from 'zod';
import { kv } from '../../platform/kv';
import type { StoredRecord } from './keys';

/** A stored text that is not JSON, or not of its record's shape. */
export class UnreadableRecord extends Error {
  constructor(key: string) {
    super(`The stored record "${key}" is unreadable`);
    this.name = 'UnreadableRecord';
  }
}

/** The JSON value stored under `key`; undefined when nothing is. */
export async function readJSON(key: string): Promise<unknown> {
  const text = await kv.getItem(key);
  if (text == null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new UnreadableRecord(key);
  }
}

/** A stored JSON value read through the record's schema. */
export function takeRecord<S extends z.ZodType>(
  record: StoredRecord<S>,
  value: unknown,
): z.output<S> {
  const read = record.schema.safeParse(value);
  if (!read.success) throw new UnreadableRecord(record.key);
  return read.data;
}

/** The stored record, read through its schema; null when none is stored. */
export async function readRecord<S extends z.ZodType>(
  record: StoredRecord<S>,
): Promise<z.output<S> | null> {
  const value = await readJSON(record.key);
  return value === undefined ? null : takeRecord(record, value);
}

export function writeRecord<S extends z.ZodType>(
  record: StoredRecord<S>,
  value: z.output<S>,
): Promise<void> {
  return kv.setItem(record.key, JSON.stringify(value));
}
