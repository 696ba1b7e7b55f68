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

/** The new-account form asks for all three, and a name of two characters at least. */
export const isFilled = (appID: string, appSecret: string, name: string) =>
  appID !== '' && appSecret !== '' && [...name].length >= 2;
