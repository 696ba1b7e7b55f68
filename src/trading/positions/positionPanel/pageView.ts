import { satoshiToBitcoin } from '../../../contracts/contractMath';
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
 * Entry, mark and liquidation prices: "-" when absent or zero; a price that rounds
 * below 0.05 with all its digits, so that small prices do not read as 0.00.
 */
export function formatPrice(price: number | null | undefined): string {
  if (typeof price !== 'number' || !Number.isFinite(price) || price === 0) return NONE;
  return Math.round(price * 100) / 100 < 0.05 ? String(price) : price.toFixed(2);
}

const bitcoin = (label: string, satoshi: number): Figure => ({
  label,
  text: satoshi === 0 ? NONE : satoshiToBitcoin(satoshi),
  tone: bySign(satoshi),
});

/**
 * Contracts ÷ entry − contracts ÷ best bid, in bitcoin; absent (0) while the book
 * has no bid or the row has no entry price.
 */
export function indicativePnl(row: PositionRow, bestBid: number): number {
  const qty = row.currentQty ?? 0;
  const value = qty / (row.avgEntryPrice ?? 0) - qty / bestBid;
  return Number.isFinite(value) ? value : 0;
}

/** The page's first row: the three prices (the leverage cell is drawn apart). */
export function priceFigures(row: PositionRow): Figure[] {
  return [
    { label: 'Entry Price', text: formatPrice(row.avgEntryPrice), tone: 'plain' },
    { label: 'Mark Price', text: formatPrice(row.markPrice), tone: 'plain' },
    { label: 'Liq Price', text: formatPrice(row.liquidationPrice), tone: 'plain' },
  ];
}

export function leverageText(row: PositionRow): string {
  return row.crossMargin ? 'Cross' : (row.leverage ?? 0).toFixed(2);
}

/** The page's second and third rows. */
export function profitFigures(row: PositionRow, bestBid: number): [Figure[], Figure[]] {
  const qty = row.currentQty ?? 0;
  const roe = row.unrealisedRoePcnt ?? 0;
  const indicative = indicativePnl(row, bestBid);
  const realised = row.realisedPnl ?? 0;
  return [
    [
      { label: 'Contracts', text: qty === 0 ? NONE : qty.toFixed(0), tone: bySign(qty) },
      {
        label: 'ROE %',
        text: `${roe === 0 ? NONE : (roe * 100).toFixed(2)}%`,
        tone: bySign(roe),
      },
      bitcoin('Unreleased PNL', row.unrealisedPnl ?? 0),
    ],
    [
      {
        label: 'Indicative PNL',
        text: indicative === 0 ? NONE : indicative.toFixed(4),
        tone: bySign(indicative),
      },
      bitcoin('Raw released PNL', realised),
      bitcoin('Position released PNL', realised - (row.prevRealisedPnl ?? 0)),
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
