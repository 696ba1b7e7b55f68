import { dark } from '../../core/theme';

/** The colours a new account may take, in the order offered. */
export const ACCOUNT_COLORS: readonly string[] = [
  ...dark.waves,
  dark.warning,
  dark.positive,
  dark.negative,
];

/** A head's text: the first two characters of the name, in upper case. */
export const initials = (name: string) => [...name].slice(0, 2).join('').toUpperCase();

/**
 * What the new-account form still lacks, said as the user reads it: all three fields, and
 * a name of two characters at least; null once it is filled.
 */
export function missingFields(appID: string, appSecret: string, name: string): string | null {
  const missing = [
    appID === '' && 'the Account ID',
    appSecret === '' && 'the Account Secret',
    [...name].length < 2 && 'a name of two characters at least',
  ].filter((part): part is string => part !== false);
  if (missing.length === 0) return null;
  const last = missing.pop()!;
  return `Enter ${missing.length > 0 ? `${missing.join(', ')} and ${last}` : last}.`;
}
