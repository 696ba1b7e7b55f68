import { deleteRows, insertRows, updateRows } from '../../core/store/rows';
import type { MarginRecord } from '../../exchange/rows';

const MARGIN_KEY = ['account', 'currency'] as const;

/** Matched records take every field of the change; the rest of their fields stay. */
export const updateBalance = (
  list: readonly MarginRecord[],
  records: readonly Partial<MarginRecord>[],
) => updateRows(list, records, MARGIN_KEY);

export const deleteBalance = (
  list: readonly MarginRecord[],
  records: readonly Partial<MarginRecord>[],
) => deleteRows(list, records, MARGIN_KEY);

/** A new record, or one for an account and currency held already, which it replaces. */
export const insertBalance = (list: readonly MarginRecord[], records: readonly MarginRecord[]) =>
  insertRows(list, records, MARGIN_KEY);
