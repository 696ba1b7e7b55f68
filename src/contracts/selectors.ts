import type { RootState } from '../core/store/store';
import { selectCurrency } from '../settings/selectors';
import type { Instrument } from './instruments';

/** The instruments offered, in the selector's order. */
export const selectInstruments = (state: RootState): readonly Instrument[] =>
  state.instruments.list;

/**
 * The instrument of an exchange symbol: from the list, or the chosen one; undefined
 * for a symbol the exchange no longer lists (an old order's), whose figures are not shown.
 */
export function selectInstrumentOf(state: RootState, symbol: string | null | undefined) {
  if (!symbol) return undefined;
  const currency = selectCurrency(state);
  if (currency.symbolFull === symbol) return currency;
  return selectInstruments(state).find((instrument) => instrument.symbolFull === symbol);
}
