import { debugLog } from '../../core/log';
import { serial } from '../../core/serial';
import type { AppDispatch, GetState, StoreOperation } from '../../core/store/store';
import { priceAlertsRecord } from '../../core/storage/keys';
import { readRecord, writeRecord } from '../../core/storage/records';
import { PRICE_ALERTS_MAX } from '../../core/storage/schemas';
import type { Contract } from '../../core/storage/schemas';
import { call } from '../../exchange/rest';
import { notify, type Notice } from '../../notifier/operations';
import { armedAt, observe, rearmDistance } from './crossing';
import { checkDraft, type AlertDraft, type DraftCheck } from './draft';
import { watchInstruments, type PriceSeen } from './feed';
import { alertPrice } from './format';
import {
  selectContractOf,
  selectLastPrices,
  selectPriceAlerts,
  selectPriceAlertsLoaded,
} from './selectors';
import { priceAlertsChanged, priceAlertsLoaded, priceAlertsPrices, type PriceAlert } from './slice';

// Every change of the list (an edit, a crossing) runs in this queue and starts from the
// list the one before it left, so two flushes never fire one crossing twice.
const alertsQueue = serial();

/** Whether this process watches the alerts' prices live (the app, not a headless run). */
let live = false;

/** The instruments with an alert on, sorted. */
export const watchedSymbols = (alerts: readonly PriceAlert[]) =>
  [...new Set(alerts.filter((alert) => alert.enabled).map((alert) => alert.symbol))].sort();

function follow(dispatch: AppDispatch, alerts: readonly PriceAlert[]): Promise<void> {
  if (!live) return Promise.resolve();
  return watchInstruments(watchedSymbols(alerts), (seen) => void dispatch(observePrices(seen)));
}

/** The stored alerts into the slice; an unreadable record counts as none. */
export function loadPriceAlerts(): StoreOperation {
  return (dispatch) =>
    alertsQueue(async () => {
      let alerts: PriceAlert[] = [];
      try {
        alerts = (await readRecord(priceAlertsRecord))?.alerts ?? [];
      } catch (failure) {
        debugLog('Stored price alerts unreadable', failure);
      }
      dispatch(priceAlertsLoaded(alerts));
    });
}

/** The app's start: the stored alerts, then their instruments watched while the app runs. */
export function startPriceAlerts(): StoreOperation {
  return async (dispatch, getState) => {
    live = true;
    await dispatch(loadPriceAlerts());
    await alertsQueue(() => follow(dispatch, selectPriceAlerts(getState())));
  };
}

/**
 * The last prices of `symbols`, in one public request for all of them, into the slice;
 * an instrument the exchange does not answer for is left out.
 */
export function fetchLastPrices(
  symbols: readonly string[],
): StoreOperation<Record<string, number>> {
  return async (dispatch) => {
    if (symbols.length === 0) return {};
    const filter = encodeURIComponent(JSON.stringify({ symbol: symbols }));
    const columns = encodeURIComponent(JSON.stringify(['lastPrice']));
    const rows = await call<unknown>('GET', `/instrument?filter=${filter}&columns=${columns}`);
    if (!Array.isArray(rows)) throw new Error('The instrument answer is not a list');
    const prices: Record<string, number> = {};
    for (const row of rows) {
      const { symbol, lastPrice } = (row ?? {}) as { symbol?: unknown; lastPrice?: unknown };
      if (typeof symbol === 'string' && typeof lastPrice === 'number' && lastPrice > 0) {
        prices[symbol] = lastPrice;
      }
    }
    dispatch(priceAlertsPrices(prices));
    return prices;
  };
}

/**
 * The last price of an instrument: the one seen, else asked for. Undefined when the
 * exchange cannot say; the alert then arms once the price is seen on its near side.
 */
async function lastPriceOf(
  dispatch: AppDispatch,
  getState: GetState,
  symbol: string,
): Promise<number | undefined> {
  const seen = selectLastPrices(getState())[symbol];
  if (seen !== undefined) return seen;
  try {
    return (await dispatch(fetchLastPrices([symbol])))[symbol];
  } catch (failure) {
    debugLog('Last price not read', failure);
    return undefined;
  }
}

/** Why a list change was refused, for the screen to show. */
export type AlertChange = DraftCheck | { ok: false; field: 'list'; error: string };

/** Stores the changed list, then shows it; the instruments watched follow. */
async function store(dispatch: AppDispatch, alerts: PriceAlert[]): Promise<void> {
  await writeRecord(priceAlertsRecord, { alerts });
  dispatch(priceAlertsChanged(alerts));
  await follow(dispatch, alerts);
}

const nextId = (alerts: readonly PriceAlert[]) =>
  String(alerts.reduce((top, alert) => Math.max(top, Number(alert.id) || 0), 0) + 1);

/** The alert a checked draft makes, on and armed when the last price is on its near side. */
function fromDraft(
  id: string,
  draft: AlertDraft,
  level: number,
  lastPrice: number | undefined,
): PriceAlert {
  const { symbol, direction, repeat } = draft;
  const alert = { id, symbol, level, direction, repeat, note: draft.note.trim(), enabled: true };
  return { ...alert, armed: lastPrice !== undefined && armedAt(alert, lastPrice) };
}

/** A new alert from the draft, armed against the last price of its instrument. */
export function addPriceAlert(draft: AlertDraft): StoreOperation<AlertChange> {
  return (dispatch, getState) =>
    alertsQueue(async () => {
      const alerts = selectPriceAlerts(getState());
      if (alerts.length >= PRICE_ALERTS_MAX) {
        return { ok: false, field: 'list', error: `At most ${PRICE_ALERTS_MAX} price alerts` };
      }
      const lastPrice = await lastPriceOf(dispatch, getState, draft.symbol);
      const check = checkDraft(draft, lastPrice, contractOf(getState())(draft.symbol));
      if (!check.ok) return check;
      const alert = fromDraft(nextId(alerts), draft, check.level, lastPrice);
      await store(dispatch, [...alerts, alert]);
      return check;
    });
}

/**
 * Changes an alert from the draft: a new level or direction is armed against the last
 * price again, as a new alert is.
 */
export function editPriceAlert(id: string, draft: AlertDraft): StoreOperation<AlertChange> {
  return (dispatch, getState) =>
    alertsQueue(async () => {
      const alerts = selectPriceAlerts(getState());
      const lastPrice = await lastPriceOf(dispatch, getState, draft.symbol);
      const check = checkDraft(draft, lastPrice, contractOf(getState())(draft.symbol));
      if (!check.ok) return check;
      if (!alerts.some((alert) => alert.id === id)) {
        return { ok: false, field: 'list', error: 'This alert is no longer kept' };
      }
      const next = alerts.map((alert) =>
        alert.id === id ? fromDraft(id, draft, check.level, lastPrice) : alert,
      );
      await store(dispatch, next);
      return check;
    });
}

/**
 * Turns an alert on or off. Turned on, it waits for the price to be on the near side
 * first, so a level already passed does not fire at once.
 */
export function setPriceAlertEnabled(id: string, enabled: boolean): StoreOperation {
  return (dispatch, getState) =>
    alertsQueue(async () => {
      const lastPrices = selectLastPrices(getState());
      const next = selectPriceAlerts(getState()).map((alert) => {
        if (alert.id !== id) return alert;
        const lastPrice = lastPrices[alert.symbol];
        const armed = enabled && lastPrice !== undefined && armedAt(alert, lastPrice);
        return { ...alert, enabled, armed };
      });
      await store(dispatch, next);
    });
}

export function removePriceAlert(id: string): StoreOperation {
  return (dispatch, getState) =>
    alertsQueue(() =>
      store(
        dispatch,
        selectPriceAlerts(getState()).filter((alert) => alert.id !== id),
      ),
    );
}

/** The contract terms of each instrument the app lists, by symbol. */
const contractOf = (state: ReturnType<GetState>) => (symbol: string) =>
  selectContractOf(state, symbol);

type ContractOf = (symbol: string) => Contract | undefined;

/** The notice of an alert fired by the price `price`. */
export function alertNotice(alert: PriceAlert, price: number, contract?: Contract): Notice {
  const moved = alert.direction === 'rises' ? 'rose to' : 'fell to';
  const { symbol } = alert;
  return {
    title: alert.note || 'Price Alert',
    body: `${symbol} ${moved} ${alertPrice(contract, price)} (alert at ${alertPrice(contract, alert.level)})`,
    type: 'info',
  };
}

/** The alerts after the prices seen, in order, and the notices of those that fired. */
export function crossAll(
  alerts: readonly PriceAlert[],
  seen: readonly PriceSeen[],
  contracts: ContractOf,
): { alerts: PriceAlert[]; notices: Notice[]; changed: boolean } {
  const notices: Notice[] = [];
  let changed = false;
  const next = [...alerts];
  for (const [symbol, price] of seen) {
    next.forEach((alert, index) => {
      if (alert.symbol !== symbol) return;
      const contract = contracts(symbol);
      const rearm = rearmDistance(alert.level, contract?.tickSize);
      const result = observe(alert, price, rearm);
      if (result.crossing === null) return;
      changed = true;
      next[index] = result.alert;
      if (result.crossing === 'fired') notices.push(alertNotice(alert, price, contract));
    });
  }
  return { alerts: next, notices, changed };
}

/**
 * Prices seen (a live flush, a background reading) against every alert: each fired one
 * is changed in memory at once, so that the next price cannot fire it again, then told,
 * then stored. A failed write leaves memory ahead of storage, said in the log.
 */
export function observePrices(seen: readonly PriceSeen[]): StoreOperation {
  return (dispatch: AppDispatch, getState: GetState) =>
    alertsQueue(async () => {
      dispatch(priceAlertsPrices(Object.fromEntries(seen)));
      if (!selectPriceAlertsLoaded(getState())) return;
      const state = getState();
      const { alerts, notices, changed } = crossAll(
        selectPriceAlerts(state),
        seen,
        contractOf(state),
      );
      if (!changed) return;
      dispatch(priceAlertsChanged(alerts));
      await Promise.all(notices.map((notice) => notify(notice)));
      try {
        await writeRecord(priceAlertsRecord, { alerts });
      } catch (failure) {
        debugLog('Price alerts changed in memory only', failure);
      }
      await follow(dispatch, alerts);
    });
}
