import { debugLog } from '../../core/log';
import { dispatch, getState } from '../../core/store/store';
import { fetchLastPrices, loadPriceAlerts, observePrices, watchedSymbols } from './operations';
import { selectPriceAlerts, selectPriceAlertsLoaded } from './selectors';

/**
 * Watcher: the last price of each instrument with an alert on, in one public request,
 * against the alerts; a headless run reads the stored alerts first.
 */
export async function priceAlerts(): Promise<void> {
  try {
    if (!selectPriceAlertsLoaded(getState())) await dispatch(loadPriceAlerts());
    const symbols = watchedSymbols(selectPriceAlerts(getState()));
    if (symbols.length === 0) return;
    const prices = await dispatch(fetchLastPrices(symbols));
    await dispatch(observePrices(Object.entries(prices)));
  } catch (failure) {
    debugLog('Price alert watch failed', failure);
  }
}
