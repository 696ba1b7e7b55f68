// Bitcoin amounts typed in XBT, turned into whole satoshi from the decimal text
// itself: multiplying the float (0.29 × 100,000,000 = 28999999.999999996) would
// ask the exchange for fractions of a satoshi.

const SATOSHI_DECIMALS = 8;
const AMOUNT = /^(\d*)(?:\.(\d*))?$/;

export type SatoshiAmount = { satoshi: number } | { error: string };

export const NOT_AN_AMOUNT = 'Type the amount as a positive number of XBT, such as 0.5';
export const TOO_MANY_DECIMALS =
  'An amount has at most eight decimals: 0.00000001 XBT is one satoshi';
export const TOO_LARGE = 'The amount is larger than any bitcoin balance';

/** The typed XBT text as whole satoshi, or why it is not an amount. */
export function xbtToSatoshi(typed: string): SatoshiAmount {
  const match = AMOUNT.exec(typed.trim());
  if (match === null) return { error: NOT_AN_AMOUNT };
  const [, whole, fraction = ''] = match;
  if (whole === '' && fraction === '') return { error: NOT_AN_AMOUNT };
  if (fraction.length > SATOSHI_DECIMALS) return { error: TOO_MANY_DECIMALS };
  const satoshi =
    BigInt(whole || '0') * 10n ** BigInt(SATOSHI_DECIMALS) +
    BigInt(fraction.padEnd(SATOSHI_DECIMALS, '0'));
  if (satoshi === 0n) return { error: NOT_AN_AMOUNT };
  if (satoshi > BigInt(Number.MAX_SAFE_INTEGER)) return { error: TOO_LARGE };
  return { satoshi: Number(satoshi) };
}
