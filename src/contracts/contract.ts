import type { Contract } from '../core/storage/schemas';

export type { Contract, ContractKind } from '../core/storage/schemas';

/** A settle currency: how many of its smallest units make one, its name and the decimals shown. */
export interface SettleCurrency {
  code: string;
  /** The whole unit's name: XBT, USDT. */
  unit: string;
  scale: number;
  decimals: number;
}

// The settle codes of the stored records' schema, with what the screens need of each.
const SETTLE_CURRENCIES: readonly SettleCurrency[] = [
  { code: 'XBt', unit: 'XBT', scale: 100000000, decimals: 4 },
  { code: 'USDt', unit: 'USDT', scale: 1000000, decimals: 2 },
];

/** The settle currency of an exchange code, case as the exchange writes it; undefined when unknown. */
export function settleCurrency(code: string): SettleCurrency | undefined {
  return SETTLE_CURRENCIES.find((currency) => currency.code === code);
}

const FALLBACK: SettleCurrency = SETTLE_CURRENCIES[0];

/** The contract's settle currency; instruments are only taken in with a known one. */
export function settleOf(contract: Pick<Contract, 'settlCurrency'>): SettleCurrency {
  return settleCurrency(contract.settlCurrency) ?? FALLBACK;
}
