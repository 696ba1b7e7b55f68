import { keyedRows } from '../../core/store/rows';
import type { MarginRecord } from '../../exchange/rows';

/**
 * Records by account and currency: a matched record takes every field of the change,
 * and an insert of a record held already replaces it.
 */
export const marginRows = keyedRows<MarginRecord>(['account', 'currency']);
