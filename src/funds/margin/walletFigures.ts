import { satoshiToBitcoin } from '../../contracts/contractMath';
import type { FetchedMargin } from './slice';

export interface WalletFigures {
  /** Label and value, top to bottom. */
  rows: readonly (readonly [string, string])[];
  footer: string;
}

/** The wallet panel's lines for a fetched record; none before a record with a currency. */
export function walletFigures(data: FetchedMargin): WalletFigures | null {
  if (Array.isArray(data) || !data.currency) return null;
  const currency = data.currency.toUpperCase();
  const amount = (satoshi: number | null | undefined) =>
    `${satoshiToBitcoin(satoshi ?? 0)} ${currency}`;
  const used = Math.round(100 * (data.marginUsedPcnt ?? 0));
  const leverage = (data.marginLeverage ?? 0).toFixed(2);
  return {
    rows: [
      ['Wallet Balance', amount(data.walletBalance)],
      ['Margin Balance', amount(data.marginBalance)],
      ['Unrealised PNL', amount(data.unrealisedPnl)],
      ['Available Balance', amount(data.availableMargin)],
    ],
    footer: `${used}% Margin Used ${leverage}x Leverage`,
  };
}
