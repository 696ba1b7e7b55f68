import type { AccountSettings } from '../accounts';
import { newToken } from './tokens';

/** Command-line flags and environment settings shared by `npm run sim` and `npm start`. */
export interface Settings {
  port?: number;
  seed?: number;
  rate?: number;
  exchange?: string;
  /** `--relay-timeout S`: how long a relayed exchange may take to begin an answer. */
  relayTimeout?: number;
  /** Host names answered besides the loopback names (`--allowed-hosts a.example,b.example`). */
  allowedHosts: string[];
  /** With `--admin`: the admin interface's token, SIM_ADMIN_TOKEN or else a fresh one. */
  adminToken?: string;
  accounts: AccountSettings[];
}

const whole = { valid: (n: number) => Number.isInteger(n) && n >= 0, wanted: 'a whole number' };
/** Numeric flags: the field each sets, and the values it takes. */
const NUMERIC = {
  port: { field: 'port', ...whole },
  seed: { field: 'seed', ...whole },
  rate: { field: 'rate', valid: (n: number) => n > 0, wanted: 'a number above 0' },
  'relay-timeout': {
    field: 'relayTimeout',
    valid: (n: number) => n > 0 && n <= 3600,
    wanted: 'a number of seconds above 0, at most 3600',
  },
} as const;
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
 * `--api-secret-2`) and the settings SIM_API_KEY, SIM_API_SECRET, SIM_API_KEY_2,
 * SIM_API_SECRET_2 and SIM_ADMIN_TOKEN (a secret, so never a flag: flags show in process
 * lists).
 */
export function readSettings(
  argv: string[],
  env: Record<string, string | undefined>,
  allowed: readonly string[],
): Settings {
  const settings: Settings = { allowedHosts: [], accounts: [] };
  const keys: Record<string, string | undefined> = Object.fromEntries(
    Object.values(KEY_FLAGS).map((name) => [name, env[name] || undefined]),
  );
  for (let index = 0; index < argv.length; index++) {
    const match = /^--([a-z0-9-]+)(?:=(.*))?$/.exec(argv[index]);
    if (!match) throw new Error(`Unexpected argument: ${argv[index]}`);
    const [, name, inline] = match;
    if (name === 'admin') {
      settings.adminToken = env.SIM_ADMIN_TOKEN || newToken();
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
    } else if (Object.hasOwn(NUMERIC, name)) {
      const { field, valid, wanted } = NUMERIC[name as keyof typeof NUMERIC];
      const number = Number(value);
      if (!valid(number)) throw new Error(`--${name} must be ${wanted}, not ${value}`);
      settings[field] = number;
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

/** Where the admin interface is; a token set in the environment is not shown. */
export function adminLine(url: string, token: string, env: Record<string, string | undefined>) {
  const shown = env.SIM_ADMIN_TOKEN ? '$SIM_ADMIN_TOKEN' : token;
  return `Admin interface (this machine only): POST JSON to ${url}/_sim/${shown}/COMMAND`;
}

/** The lines that tell a newcomer how to log in. */
export function accountLines(
  accounts: { username: string; key: string; secret: string; otpToken: string | null }[],
): string[] {
  return accounts.flatMap((account, index) => [
    `${index === 0 ? 'Demo account' : 'Second account'} (${account.username}):`,
    `  API key:    ${account.key}`,
    `  API secret: ${account.secret}`,
    `  2FA token:  ${account.otpToken ? `${account.otpToken} (the withdrawal form asks for it)` : '(off)'}`,
  ]);
}
