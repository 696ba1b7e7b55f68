import { configureStore } from '@reduxjs/toolkit';
import { AppConfig } from '../config';
import { accountsReducer } from '../../accounts/slice';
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
import { batchEnhancer } from './batch';
import { combineSlices } from './combine';

export const rootReducer = combineSlices({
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
});

export type RootState = ReturnType<typeof rootReducer>;

export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    // Slices hold failure objects, a timer handle and pop-up callbacks by design.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(stopDeadManTimer),
    enhancers: (getDefault) => getDefault({ autoBatch: false }).concat(batchEnhancer),
    devTools: false,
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
