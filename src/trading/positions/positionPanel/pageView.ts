import { settleOf, type Contract } from '../../../contracts/contract';
import {
  formatAmount,
  formatPrice as writePrice,
  formatQty,
  formatUnits,
} from '../../../contracts/format';
import { pnl } from '../../../contracts/model';

import type { LeveragePoint } from '../../leverage';
import type { PositionRow } from '../slice';

/** The colour role of a figure. */
export type Tone = 'plain' | 'positive' | 'negative';

export interface Figure {
  label: string;
  text: string;
  tone: Tone;
}

const NONE = '-';

const bySign = (value: number): Tone => (value < 0 ? 'negative' : 'positive');

/**
 * Entry, mark and liquidation prices: "-" when absent or zero; else with the decimals
 * of the contract's tick. A position of a contract the exchange no longer lists has
 * two decimals, and a price that rounds below 0.05 all its digits.
 */
export function formatPrice(price: number | null | undefined, contract?: Contract): string {
  if (typeof price !== 'number' || !Number.isFinite(price) || price === 0) return NONE;
  if (contract) return writePrice(contract, price);
  return Math.round(price * 100) / 100 < 0.05 ? String(price) : price.toFixed(2);
}

/** An amount of the row's settle currency, in its smallest units as the exchange writes it. */
const settled = (row: PositionRow, label: string, units: number): Figure => ({
  label,
  text: units === 0 ? NONE : formatUnits(row.currency, units),
  tone: bySign(units),
});

/**
 * The profit of closing the position at the best bid, in the settle currency; absent
 * (0) while the book has no bid, the row has no entry price, or the contract is unknown.
 */
export function indicativePnl(
  row: PositionRow,
  contract: Contract | undefined,
  bestBid: number,
): number {
  if (!contract || !(bestBid > 0)) return 0;
  const value = pnl(contract, row.currentQty ?? 0, row.avgEntryPrice ?? 0, bestBid);
  return Number.isFinite(value) ? value : 0;
}

/** The page's first row: the three prices (the leverage cell is drawn apart). */
export function priceFigures(row: PositionRow, contract?: Contract): Figure[] {
  return [
    { label: 'Entry Price', text: formatPrice(row.avgEntryPrice, contract), tone: 'plain' },
    { label: 'Mark Price', text: formatPrice(row.markPrice, contract), tone: 'plain' },
    { label: 'Liq Price', text: formatPrice(row.liquidationPrice, contract), tone: 'plain' },
  ];
}

export function leverageText(row: PositionRow): string {
  return row.crossMargin ? 'Cross' : (row.leverage ?? 0).toFixed(2);
}

/** The page's second and third rows. */
export function profitFigures(
  row: PositionRow,
  contract: Contract | undefined,
  bestBid: number,
): [Figure[], Figure[]] {
  const qty = row.currentQty ?? 0;
  const roe = row.unrealisedRoePcnt ?? 0;
  const indicative = indicativePnl(row, contract, bestBid);
  const realised = row.realisedPnl ?? 0;
  return [
    [
      {
        label: 'Contracts',
        text: qty === 0 ? NONE : contract ? formatQty(contract, qty) : qty.toFixed(0),
        tone: bySign(qty),
      },
      {
        label: 'ROE %',
        text: `${roe === 0 ? NONE : (roe * 100).toFixed(2)}%`,
        tone: bySign(roe),
      },
      settled(row, 'Unreleased PNL', row.unrealisedPnl ?? 0),
    ],
    [
      {
        label: 'Indicative PNL',
        text: indicative === 0 || !contract ? NONE : formatAmount(settleOf(contract), indicative),
        tone: bySign(indicative),
      },
      settled(row, 'Raw released PNL', realised),
      settled(row, 'Position released PNL', realised - (row.prevRealisedPnl ?? 0)),
    ],
  ];
}

// A cross-margin position reports the instrument's largest leverage (100, or 50),
// which must not read as an isolated choice of that leverage.
const CROSS_REPORTED = new Set([50, 100]);

/** Whether a point is drawn as the position's current choice. */
export function isSelected(point: LeveragePoint, row: PositionRow): boolean {
  if (point.value === 0) return row.crossMargin === true;
  if (CROSS_REPORTED.has(point.value) && row.crossMargin) return false;
  return row.leverage === point.value;
}
