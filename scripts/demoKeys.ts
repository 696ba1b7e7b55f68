import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AccountSettings } from '../sim/accounts';
import { newKeyPair, newOtpToken } from '../sim/auth';

const ACCOUNTS = 2;

/** The demo keys' file: in the user's data directory, never in the tree. */
export function demoKeysFile(env: Record<string, string | undefined>): string {
  const data = env.XDG_DATA_HOME || path.join(os.homedir(), '.local', 'share');
  return path.join(data, 'tivolt', 'demo-keys.json');
}

interface KeptAccount {
  key: string;
  secret: string;
  otpToken: string;
}

function read(file: string): KeptAccount[] {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return [];
  }
  let kept: unknown;
  try {
    kept = JSON.parse(text);
  } catch {
    kept = null;
  }
  const valid = (entry: unknown): entry is KeptAccount => {
    const e = entry as Partial<KeptAccount> | null;
    return [e?.key, e?.secret, e?.otpToken].every((v) => typeof v === 'string' && v !== '');
  };
  if (!Array.isArray(kept) || !kept.every(valid))
    throw new Error(`${file} holds no demo keys: delete it to start with new ones.`);
  return kept;
}

/**
 * The demo accounts' keys and two-factor tokens, the same at every start: a key given
 * on the command line or in the environment wins, the others come from `file`, made
 * on the first start. A phone or browser still logged in keeps working after a restart.
 */
export function keptDemoAccounts(
  given: readonly AccountSettings[],
  file: string,
): AccountSettings[] {
  const kept = read(file);
  const accounts = Array.from(
    { length: ACCOUNTS },
    (_, index): KeptAccount =>
      kept[index] ?? { ...newKeyPair(randomBytes), otpToken: newOtpToken(randomBytes) },
  );
  if (kept.length < ACCOUNTS) {
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    fs.writeFileSync(file, `${JSON.stringify(accounts, null, 2)}\n`, { mode: 0o600 });
  }
  return accounts.map((account, index) => ({ ...account, ...given[index] }));
}
