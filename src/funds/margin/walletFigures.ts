import { settleCurrency } from '../../contracts/contract';
import { formatUnits } from '../../contracts/format';
import type { FetchedMargin, MarginRecord } from './slice';

export interface WalletFigures {
  /** The currency's name: XBT, USDT. */
  currency: string;
  /** Label and value, top to bottom. */
  rows: readonly (readonly [string, string])[];
  footer: string;
}

/** The wallet panel's lines of one record; none for a currency the app does not know. */
function figuresOf(record: MarginRecord): WalletFigures | null {
  const known = settleCurrency(record.currency);
  if (!known) return null;
  const amount = (units: number | null | undefined) =>
    `${formatUnits(record.currency, units ?? 0)} ${known.unit}`;
  const used = Math.round(100 * (record.marginUsedPcnt ?? 0));
  const leverage = (record.marginLeverage ?? 0).toFixed(2);
  return {
    currency: known.unit,
    rows: [
      ['Wallet Balance', amount(record.walletBalance)],
      ['Margin Balance', amount(record.marginBalance)],
      ['Unrealised PNL', amount(record.unrealisedPnl)],
      ['Available Balance', amount(record.availableMargin)],
    ],
    footer: `${used}% Margin Used ${leverage}x Leverage`,
  };
}

/** The wallet panel's lines for each currency fetched, in the order of the answer. */
export function walletFigures(data: FetchedMargin): WalletFigures[] {
  return data.map(figuresOf).filter((figures): figures is WalletFigures => figures !== null);
}
