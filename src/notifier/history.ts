import { kv } from '../platform/kv';
import { boundedHistory } from './historyBounds';
import type { NotificationEntry } from './slice';
import { CURRENT_ACCOUNT, historyRecord } from '../core/storage/keys';
import { readRecord, writeRecord } from '../core/storage/records';

// Every read and write of a stored history runs in this one queue, so a write always
// starts from what the previous one stored: notices raised together all reach storage.
let tail: Promise<unknown> = Promise.resolve();

function queued<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.then(task);
  tail = run.catch(() => undefined);
  return run;
}

type History = ReturnType<typeof historyRecord>;

/** The history record of the current account, read at the time of the access. */
async function currentHistory(): Promise<History> {
  return historyRecord(await kv.getItem(CURRENT_ACCOUNT));
}

/** An absent history is empty; a damaged one fails rather than being overwritten. */
async function read(record: History): Promise<NotificationEntry[]> {
  return (await readRecord(record))?.notifications ?? [];
}

const write = (record: History, notifications: NotificationEntry[]) =>
  writeRecord(record, { notifications: boundedHistory(notifications) });

/** The current account's stored history, oldest first. */
export function readHistory(): Promise<NotificationEntry[]> {
  return queued(async () => {
    return read(await currentHistory());
  });
}

/** Appends one entry to the current account's stored history. */
export function appendHistory(entry: NotificationEntry): Promise<void> {
  return queued(async () => {
    const record = await currentHistory();
    await write(record, [...(await read(record)), entry]);
  });
}

export function emptyHistory(): Promise<void> {
  return queued(async () => write(await currentHistory(), []));
}

/** Resolves once every history access queued so far has finished, failed or not. */
export function historySettled(): Promise<void> {
  return tail.then(() => undefined);
}
