import { ACCOUNTS_META, CURRENT_ACCOUNT } from '../../core/config';
import { serial } from '../../core/serial';
import { dark } from '../../core/theme';
import { kv } from '../../platform/kv';
import type { AccountMeta } from '../slice';

export const PRIMARY_ID = 'primary';

export const primaryAccount: Readonly<AccountMeta> = Object.freeze({
  ID: PRIMARY_ID,
  color: dark.highlighted,
  name: 'Primary',
  primary: true,
});

/** The stored accounts list; a device without one (never logged in) is a failure. */
export async function readAccounts(): Promise<AccountMeta[]> {
  const text = await kv.getItem(ACCOUNTS_META);
  if (text == null) throw new Error('No accounts list stored');
  const { accounts } = JSON.parse(text) as { accounts?: unknown };
  if (accounts === undefined) return [];
  if (!Array.isArray(accounts)) throw new Error('Accounts list is damaged');
  return accounts as AccountMeta[];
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
    await kv.setItem(ACCOUNTS_META, JSON.stringify({ accounts }));
  });
}

/** Replaces the list whole, also on a device that has none yet. */
export function replaceAccounts(accounts: AccountMeta[]): Promise<void> {
  return listQueue(() => kv.setItem(ACCOUNTS_META, JSON.stringify({ accounts })));
}

export function readCurrentAccount(): Promise<string | null> {
  return kv.getItem(CURRENT_ACCOUNT);
}

export function writeCurrentAccount(accountID: string): Promise<void> {
  return kv.setItem(CURRENT_ACCOUNT, accountID);
}
