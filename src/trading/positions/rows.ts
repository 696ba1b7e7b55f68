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
