import type { AccountSettings } from './accounts';

/** Command-line flags and environment settings shared by `npm run sim` and `npm start`. */
export interface Settings {
  port?: number;
  seed?: number;
  rate?: number;
  exchange?: string;
  /** Host names answered besides the loopback names (`--allowed-hosts a.example,b.example`). */
  allowedHosts: string[];
  admin: boolean;
  accounts: AccountSettings[];
}

const NUMERIC = new Set(['port', 'seed', 'rate']);
/** Key flags and the environment settings they stand for; a flag wins over its setting. */
const KEY_FLAGS = {
  'api-key': 'SIM_API_KEY',
  'api-secret': 'SIM_API_SECRET',
  'api-key-2': 'SIM_API_KEY_2',
  'api-secret-2': 'SIM_API_SECRET_2',
} as const;

/**
 * Reads `--name value` or `--name=value` flags (the names in `allowed`, `--admin`,
 * `--allowed-hosts`, and the key flags `--api-key`, `--api-secret`, `--api-key-2`,
 * `--api-secret-2`) and the key settings SIM_API_KEY, SIM_API_SECRET, SIM_API_KEY_2,
 * SIM_API_SECRET_2.
 */
export function readSettings(
  argv: string[],
  env: Record<string, string | undefined>,
  allowed: readonly string[],
): Settings {
  const settings: Settings = { admin: false, allowedHosts: [], accounts: [] };
  const keys: Record<string, string | undefined> = Object.fromEntries(
    Object.values(KEY_FLAGS).map((name) => [name, env[name] || undefined]),
  );
  for (let index = 0; index < argv.length; index++) {
    const match = /^--([a-z0-9-]+)(?:=(.*))?$/.exec(argv[index]);
    if (!match) throw new Error(`Unexpected argument: ${argv[index]}`);
    const [, name, inline] = match;
    if (name === 'admin') {
      settings.admin = true;
      continue;
    }
    const keyFlag = name in KEY_FLAGS;
    if (!allowed.includes(name) && !keyFlag && name !== 'allowed-hosts') {
      const flags = [...allowed, 'admin', 'allowed-hosts', ...Object.keys(KEY_FLAGS)].map(
        (flag) => `--${flag}`,
      );
      throw new Error(`Unknown flag --${name}. Flags: ${flags.join(', ')}`);
    }
    const value = inline ?? argv[++index];
    if (value === undefined || value === '') throw new Error(`--${name} needs a value`);
    if (keyFlag) {
      keys[KEY_FLAGS[name as keyof typeof KEY_FLAGS]] = value;
    } else if (name === 'allowed-hosts') {
      settings.allowedHosts = value.split(',').map((host) => host.trim());
    } else if (NUMERIC.has(name)) {
      const number = Number(value);
      const valid = name === 'rate' ? number > 0 : Number.isInteger(number) && number >= 0;
      const wanted = name === 'rate' ? 'a number above 0' : 'a whole number';
      if (!valid) throw new Error(`--${name} must be ${wanted}, not ${value}`);
      (settings as unknown as Record<string, number>)[name] = number;
    } else {
      settings.exchange = value;
    }
  }
  const pair = (key?: string, secret?: string): AccountSettings => {
    if (!!key !== !!secret) throw new Error('Set an API key together with its secret.');
    return key ? { key, secret } : {};
  };
  settings.accounts = [
    pair(keys.SIM_API_KEY, keys.SIM_API_SECRET),
    pair(keys.SIM_API_KEY_2, keys.SIM_API_SECRET_2),
  ];
  return settings;
}

/** The lines that tell a newcomer how to log in. */
export function accountLines(
  accounts: { username: string; key: string; secret: string; otpToken: string | null }[],
): string[] {
  return accounts.flatMap((account, index) => [
    `${index === 0 ? 'Demo account' : 'Second account'} (${account.username}):`,
    `  API key:    ${account.key}`,
    `  API secret: ${account.secret}`,
    `  2FA token:  ${account.otpToken ?? '(off)'}`,
  ]);
}
