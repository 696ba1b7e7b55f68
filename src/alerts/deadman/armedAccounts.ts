import { debugLog } from '../../core/log';
import { serial } from '../../core/serial';
import { armedAccountsRecord } from '../../core/storage/keys';
import { readRecord, writeRecord } from '../../core/storage/records';
import { kv } from '../../platform/kv';

// The accounts whose switch is armed at the exchange, kept on the device: a later run,
// or a background one, goes on refreshing every one of them, not only the current one.
const queue = serial();

/** The stored list; an unreadable one names no account, and is written over. */
async function read(): Promise<string[]> {
  try {
    return (await readRecord(armedAccountsRecord)) ?? [];
  } catch (failure) {
    debugLog('Armed dead-man accounts unreadable', failure);
    return [];
  }
}

/** The IDs of the accounts the switch armed, in the order they were armed. */
export function armedAccounts(): Promise<string[]> {
  return queue(read);
}

function edit(change: (IDs: string[]) => string[]): Promise<void> {
  return queue(async () => {
    const IDs = change(await read());
    // None left leaves no key behind, as after a log-out.
    if (IDs.length === 0) await kv.removeItem(armedAccountsRecord.key);
    else await writeRecord(armedAccountsRecord, IDs);
  });
}

export const markArmed = (accountID: string): Promise<void> =>
  edit((IDs) => (IDs.includes(accountID) ? IDs : [...IDs, accountID]));

export const markDisarmed = (accountIDs: readonly string[]): Promise<void> =>
  edit((IDs) => IDs.filter((ID) => !accountIDs.includes(ID)));
