// Bitcoin amounts typed in XBT, turned into whole satoshi from the decimal text
// itself: multiplying the float (0.29 × 100,000,000 = 28999999.999999996) would
// ask the exchange for fractions of a satoshi.

const SATOSHI_DECIMALS = 8;
const SATOSHI_PER_XBT = 10n ** BigInt(SATOSHI_DECIMALS);
const AMOUNT = /^(\d*)(?:\.(\d*))?$/;

/** Why a typed text is not a number of satoshi. */
export type AmountFault = 'notAnAmount' | 'tooManyDecimals' | 'tooLarge';

export type SatoshiAmount = { satoshi: number } | { fault: AmountFault };

/** The typed XBT text as whole satoshi, or why it is not an amount. */
export function xbtToSatoshi(typed: string): SatoshiAmount {
  const match = AMOUNT.exec(typed.trim());
  if (match === null) return { fault: 'notAnAmount' };
  const [, whole, fraction = ''] = match;
  if (whole === '' && fraction === '') return { fault: 'notAnAmount' };
  if (fraction.length > SATOSHI_DECIMALS) return { fault: 'tooManyDecimals' };
  const satoshi =
    BigInt(whole || '0') * SATOSHI_PER_XBT + BigInt(fraction.padEnd(SATOSHI_DECIMALS, '0'));
  if (satoshi === 0n) return { fault: 'notAnAmount' };
  if (satoshi > BigInt(Number.MAX_SAFE_INTEGER)) return { fault: 'tooLarge' };
  return { satoshi: Number(satoshi) };
}

/** Whole satoshi as XBT text without trailing zeros: 300000 is "0.003". */
export function satoshiToXbt(satoshi: number): string {
  const units = BigInt(Math.round(satoshi));
  const sign = units < 0n ? '-' : '';
  const size = units < 0n ? -units : units;
  const fraction = String(size % SATOSHI_PER_XBT)
    .padStart(SATOSHI_DECIMALS, '0')
    .replace(/0+$/, '');
  const whole = String(size / SATOSHI_PER_XBT);
  return `${sign}${whole}${fraction ? `.${fraction}` : ''}`;
}
