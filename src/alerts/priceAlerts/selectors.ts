import { createSelector } from '@reduxjs/toolkit';
import { selectInstrumentOf } from '../../contracts/selectors';
import type { RootState } from '../../core/store/store';
import type { PriceAlert } from './slice';

/** Every alert, in the order they were added. */
export const selectPriceAlerts = (state: RootState): PriceAlert[] => state.priceAlerts.alerts;

export const selectPriceAlertsLoaded = (state: RootState): boolean => state.priceAlerts.loaded;

/** The last price seen of each watched instrument, by symbol. */
export const selectLastPrices = (state: RootState): Record<string, number> =>
  state.priceAlerts.lastPrices;

/** The alerts of one instrument: the chart's lines. */
export const selectAlertsOf = createSelector(
  [selectPriceAlerts, (_state: RootState, symbol: string) => symbol],
  (alerts, symbol) => alerts.filter((alert) => alert.symbol === symbol),
);

export const selectPriceAlert = (state: RootState, id: string): PriceAlert | undefined =>
  state.priceAlerts.alerts.find((alert) => alert.id === id);

/** The contract terms of an instrument the app lists; undefined for one it does not. */
export const selectContractOf = (state: RootState, symbol: string) =>
  selectInstrumentOf(state, symbol)?.contract;
