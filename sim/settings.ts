import type { AccountSettings } from './accounts';

/** Command-line flags and environment settings shared by `npm run sim` and `npm start`. */
export interface Settings {
  port?: number;
  seed?: number;
  rate?: number;
  exchange?: string;
  admin: boolean;
  accounts: AccountSettings[];
}

const NUMERIC = new Set(['port', 'seed', 'rate']);

/**
 * Reads `--name value` or `--name=value` flags (the names in `allowed`, plus `--admin`)
 * and the key settings SIM_API_KEY, SIM_API_SECRET, SIM_API_KEY_2, SIM_API_SECRET_2.
 */
export function readSettings(
  argv: string[],
  env: NodeJS.ProcessEnv,
  allowed: readonly string[],
): Settings {
  const settings: Settings = { admin: false, accounts: [] };
  for (let index = 0; index < argv.length; index++) {
    const match = /^--([a-z]+)(?:=(.*))?$/.exec(argv[index]);
    if (!match) throw new Error(`Unexpected argument: ${argv[index]}`);
    const [, name, inline] = match;
    if (name === 'admin') {
      settings.admin = true;
      continue;
    }
    if (!allowed.includes(name))
      throw new Error(
        `Unknown flag --${name}. Flags: ${[...allowed, 'admin'].map((flag) => `--${flag}`).join(', ')}`,
      );
    const value = inline ?? argv[++index];
    if (value === undefined || value === '') throw new Error(`--${name} needs a value`);
    if (NUMERIC.has(name)) {
      const number = Number(value);
      const valid = name === 'rate' ? number > 0 : Number.isInteger(number) && number >= 0;
      if (!valid)
        throw new Error(
          `--${name} must be ${name === 'rate' ? 'a number above 0' : 'a whole number'}, not ${value}`,
        );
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
    pair(env.SIM_API_KEY, env.SIM_API_SECRET),
    pair(env.SIM_API_KEY_2, env.SIM_API_SECRET_2),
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
