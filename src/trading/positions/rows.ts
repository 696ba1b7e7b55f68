import { keyedRows } from '../../core/store/rows';
import type { PositionRow } from '../../exchange/rows';

/**
 * Positions by account and symbol: a matched row takes every field of the change, and
 * a position the list holds already (a REST answer came first) is not shown twice.
 */
export const positionRows = keyedRows<PositionRow>(['account', 'symbol']);

/** Some change opens a position that the list does not hold. */
export function opensUnheld(
  list: readonly PositionRow[],
  changes: readonly Partial<PositionRow>[],
) {
  return changes.some(
    (change) =>
      (change.isOpen === true || (change.currentQty != null && change.currentQty !== 0)) &&
      !list.some((row) => row.account === change.account && row.symbol === change.symbol),
  );
}

/** A closed position arrives as a row whose `isOpen` is no longer true, and leaves the list. */
export const openPositions = (list: readonly PositionRow[]) =>
  list.filter((row) => row.isOpen === true);

/** How a contract's position is margined: cross, or isolated at a leverage. */
export interface MarginMode {
  crossMargin: boolean;
  leverage: number;
}

/**
 * The margin mode of each symbol after these rows: the exchange keeps it on a closed
 * position too, and a new order there takes it. A change that carries only one of the
 * two fields keeps the other.
 */
export function marginModes(
  held: Readonly<Record<string, MarginMode>>,
  rows: readonly Partial<PositionRow>[],
): Record<string, MarginMode> {
  const modes = { ...held };
  for (const { symbol, crossMargin, leverage } of rows) {
    if (!symbol || (crossMargin == null && leverage == null)) continue;
    const before = modes[symbol] ?? { crossMargin: true, leverage: 0 };
    modes[symbol] = {
      crossMargin: crossMargin ?? before.crossMargin,
      leverage: leverage ?? before.leverage,
    };
  }
  return modes;
}

/** The leverage an order on `symbol` gets from its position: 0 for cross margin, as without one. */
export function positionLeverage(modes: Readonly<Record<string, MarginMode>>, symbol: string) {
  const mode = modes[symbol];
  return !mode || mode.crossMargin ? 0 : mode.leverage;
}
