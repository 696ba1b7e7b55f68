import { CURRENT_ACCOUNT, notificationsKey } from '../core/config';
import { kv } from '../platform/kv';
import type { NotificationEntry } from './slice';

// Every read and write of a stored history runs in this one queue, so a write always
// starts from what the previous one stored: notices raised together all reach storage.
let tail: Promise<unknown> = Promise.resolve();

function queued<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.then(task);
  tail = run.catch(() => undefined);
  return run;
}

/** The history key of the current account, read at the time of the access. */
async function currentKey(): Promise<string> {
  return notificationsKey(await kv.getItem(CURRENT_ACCOUNT));
}

/** An absent history is empty; a damaged one fails rather than being overwritten. */
function parse(key: string, text: string | null): NotificationEntry[] {
  if (text === null) return [];
  const stored = JSON.parse(text) as { notifications?: unknown } | null;
  if (!Array.isArray(stored?.notifications)) {
    throw new Error(`Stored history ${key} has no notifications list`);
  }
  return stored.notifications as NotificationEntry[];
}

const write = (key: string, notifications: NotificationEntry[]) =>
  kv.setItem(key, JSON.stringify({ notifications }));

/** The current account's stored history, oldest first. */
export function readHistory(): Promise<NotificationEntry[]> {
  return queued(async () => {
    const key = await currentKey();
    return parse(key, await kv.getItem(key));
  });
}

/** Appends one entry to the current account's stored history. */
export function appendHistory(entry: NotificationEntry): Promise<void> {
  return queued(async () => {
    const key = await currentKey();
    await write(key, [...parse(key, await kv.getItem(key)), entry]);
  });
}

export function emptyHistory(): Promise<void> {
  return queued(async () => write(await currentKey(), []));
}

/** Resolves once every history access queued so far has finished, failed or not. */
export function historySettled(): Promise<void> {
  return tail.then(() => undefined);
}
