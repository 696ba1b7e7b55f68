import { createAction } from '@reduxjs/toolkit';
import {
  PRICE_ALERTS_CHANGED,
  PRICE_ALERTS_LOADED,
  PRICE_ALERTS_PRICES,
} from '../../core/store/actionTypes';
import { createReducer } from '../../core/store/action';
import type { PriceAlert } from '../../core/storage/schemas';

export type { PriceAlert, PriceAlertDirection } from '../../core/storage/schemas';

export interface PriceAlertsState {
  /** In the order they were added. */
  alerts: PriceAlert[];
  /** The stored alerts have been read (or found unreadable). */
  loaded: boolean;
  /** The last price seen of each watched instrument, by symbol. */
  lastPrices: Record<string, number>;
}

/** The stored list, as read at the start. */
export const priceAlertsLoaded = createAction<PriceAlert[]>(PRICE_ALERTS_LOADED);
/** The whole list after an edit or a crossing, once stored. */
export const priceAlertsChanged = createAction<PriceAlert[]>(PRICE_ALERTS_CHANGED);
/** Prices just seen, by symbol. */
export const priceAlertsPrices = createAction<Record<string, number>>(PRICE_ALERTS_PRICES);

const initial: PriceAlertsState = { alerts: [], loaded: false, lastPrices: {} };

export const priceAlertsReducer = createReducer(initial, (on) => [
  on(priceAlertsLoaded, (state, alerts) => ({ ...state, alerts, loaded: true })),
  on(priceAlertsChanged, (state, alerts) => ({ ...state, alerts })),
  on(priceAlertsPrices, (state, prices) => ({
    ...state,
    lastPrices: { ...state.lastPrices, ...prices },
  })),
]);
