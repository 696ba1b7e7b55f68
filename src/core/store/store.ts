import { configureStore, createListenerMiddleware } from '@reduxjs/toolkit';
import { AppConfig } from '../config';
import { accountsReducer } from '../../accounts/slice';
import { accountChanged } from '../../settings/account';
import { instrumentsReducer } from '../../contracts/slice';
import { stopDeadManTimer } from '../../settings/deadManTimer';
import { createSettingsReducer } from '../../settings/slice';
import {
  globalNotificationReducer,
  notificationsReducer,
  scheduledPopupReducer,
} from '../../notifier/slice';
import { depositReducer } from '../../funds/deposit/slice';
import { balanceReducer, walletReducer } from '../../funds/margin/slice';
import { userLogReducer } from '../../funds/userLog/slice';
import { withdrawReducer } from '../../funds/withdraw/slice';
import { tradesReducer } from '../../market/candles/slice';
import { summaryReducer } from '../../market/instruments/slice';
import { orderBookReducer } from '../../market/orderBook/slice';
import { recentTradesReducer } from '../../market/recentTrades/slice';
import { webScreenReducer } from '../../tools/webScreen/slice';
import { myOrdersReducer } from '../../trading/myOrders/slice';
import { newOrderReducer } from '../../trading/placeOrder/slice';
import { positionReducer } from '../../trading/positions/slice';
import { priceAlertsReducer } from '../../alerts/priceAlerts/slice';
import { securityReducer } from '../../security/slice';
import { batchEnhancer } from './batch';
import { combineSlices } from './combine';

const slices = {
  orderBook: orderBookReducer,
  summary: summaryReducer,
  instruments: instrumentsReducer,
  myOrders: myOrdersReducer,
  newOrder: newOrderReducer,
  settings: createSettingsReducer(AppConfig.debug || AppConfig.debugChannel),
  userLog: userLogReducer,
  trades: tradesReducer,
  balance: balanceReducer,
  wallet: walletReducer,
  position: positionReducer,
  deposit: depositReducer,
  withdraw: withdrawReducer,
  globalNotification: globalNotificationReducer,
  recentTrades: recentTradesReducer,
  webScreen: webScreenReducer,
  notifications: notificationsReducer,
  scheduledPopup: scheduledPopupReducer,
  accounts: accountsReducer,
  priceAlerts: priceAlertsReducer,
  security: securityReducer,
};

type Slices = typeof slices;

/**
 * The slices that hold one account's data. A change of account empties them in the
 * same step as the pair changes, so no screen ever shows the new pair beside the
 * previous account's rows.
 */
export const ACCOUNT_SLICES = [
  'position',
  'myOrders',
  'balance',
  'wallet',
  'deposit',
  'userLog',
  'notifications',
  'withdraw',
] as const satisfies readonly (keyof Slices)[];

/**
 * The slices that hold one network's market: its instruments, book, trades and candles.
 * A change of account to another network empties them too, so that nothing of the
 * previous network's market shows until the new one's has come.
 */
export const NETWORK_SLICES = [
  'instruments',
  'orderBook',
  'recentTrades',
  'summary',
  'trades',
] as const satisfies readonly (keyof Slices)[];

const slicesRoot = combineSlices(slices);
const INIT = { type: '@@tivolt/INIT' };

export const rootReducer: typeof slicesRoot = (state, action) => {
  const next = slicesRoot(state, action);
  if (!accountChanged.match(action)) return next;
  const moved = state !== undefined && state.settings.network !== next.settings.network;
  const emptied = { ...next };
  for (const name of moved ? [...ACCOUNT_SLICES, ...NETWORK_SLICES] : ACCOUNT_SLICES) {
    (emptied as Record<string, unknown>)[name] = slices[name](undefined, INIT);
  }
  return emptied;
};

export type RootState = ReturnType<typeof rootReducer>;

export function createAppStore() {
  const listener = createListenerMiddleware();
  const store = configureStore({
    reducer: rootReducer,
    // Slices hold failure objects, a timer handle and pop-up callbacks by design.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false })
        .prepend(listener.middleware)
        .concat(stopDeadManTimer),
    enhancers: (getDefault) => getDefault({ autoBatch: false }).concat(batchEnhancer),
    devTools: false,
  });
  return Object.assign(store, {
    /** Runs `effect` after each action that `listener.actionCreator` (or `type`) names. */
    startListening: listener.startListening.withTypes<RootState, typeof store.dispatch>(),
  });
}

/** The one store of the process, also in a headless background run. */
export const store = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type GetState = () => RootState;

/** An asynchronous operation that reports only by dispatching actions. */
export type StoreOperation<R = void> = (dispatch: AppDispatch, getState: GetState) => Promise<R>;

export const { dispatch, getState } = store;
export const batch = (steps: () => void): void => store.batch(steps);
