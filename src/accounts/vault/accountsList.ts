import { serial } from '../../core/serial';
import { dark } from '../../core/theme';
import { kv } from '../../platform/kv';
import { buildSettings } from '../../platform/buildConfig';
import type { Network } from '../../core/networks';
import type { AccountMeta } from '../slice';
import { accountsRecord, CURRENT_ACCOUNT } from '../../core/storage/keys';
import { readRecord, writeRecord } from '../../core/storage/records';

export const PRIMARY_ID = 'primary';

/** The account a log-in afresh stores; it trades on the network chosen there. */
export const primaryAccount: Readonly<AccountMeta> = Object.freeze({
  ID: PRIMARY_ID,
  color: dark.highlighted,
  name: 'Primary',
  primary: true,
  network: buildSettings.defaultNetwork,
});

/**
 * The stored accounts list; a device without one (never logged in) is a failure, and
 * so is a damaged one. An entry without an ID names nothing stored and is left out.
 */
export async function readAccounts(): Promise<AccountMeta[]> {
  const stored = await readRecord(accountsRecord);
  if (stored === null) throw new Error('No accounts list stored');
  return stored.accounts;
}

const listQueue = serial();

/**
 * Rewrites the accounts list. Edits run one after another so that two edits
 * started together (an add and a removal) both land.
 */
export function editAccounts(
  edit: (accounts: AccountMeta[]) => AccountMeta[] | Promise<AccountMeta[]>,
): Promise<void> {
  return listQueue(async () => {
    const accounts = await edit(await readAccounts());
    await writeRecord(accountsRecord, { accounts });
  });
}

/** Replaces the list whole, also on a device that has none yet. */
export function replaceAccounts(accounts: AccountMeta[]): Promise<void> {
  return listQueue(() => writeRecord(accountsRecord, { accounts }));
}

/**
 * The network of a listed account; the build's default when the list is missing or
 * does not hold it (a device from before accounts had networks).
 */
export async function readNetwork(accountID: string | null): Promise<Network> {
  const listed = await readAccounts().catch(() => []);
  return listed.find(({ ID }) => ID === accountID)?.network ?? buildSettings.defaultNetwork;
}

export function readCurrentAccount(): Promise<string | null> {
  return kv.getItem(CURRENT_ACCOUNT);
}

export function writeCurrentAccount(accountID: string): Promise<void> {
  return kv.setItem(CURRENT_ACCOUNT, accountID);
}
