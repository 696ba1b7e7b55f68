import { deleteRows, insertRows, updateRows } from '../../core/store/rows';
import type { PositionRow } from '../../exchange/rows';

const POSITION_KEY = ['account', 'symbol'] as const;

/** Matched rows take every field of the change; unmatched changes are dropped. */
export const updatePosition = (
  list: readonly PositionRow[],
  rows: readonly Partial<PositionRow>[],
) => updateRows(list, rows, POSITION_KEY);

export const deletePosition = (
  list: readonly PositionRow[],
  rows: readonly Partial<PositionRow>[],
) => deleteRows(list, rows, POSITION_KEY);

/** A position the list holds already (a REST answer came first) is not shown twice. */
export const insertPosition = (list: readonly PositionRow[], rows: readonly PositionRow[]) =>
  insertRows(list, rows, POSITION_KEY);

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
