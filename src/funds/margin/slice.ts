import { createAction } from '@reduxjs/toolkit';
import {
  BALANCE_GET_ERROR,
  BALANCE_GET_FINISHED,
  BALANCE_GET_STARTED,
  BALANCE_WS_BATCH,
  BALANCE_WS_DELETE,
  BALANCE_WS_ERROR,
  BALANCE_WS_INSERT,
  BALANCE_WS_PARTIAL,
  BALANCE_WS_STARTED,
  BALANCE_WS_UPDATE,
  WALLET_GET_ERROR,
  WALLET_GET_FINISHED,
  WALLET_GET_STARTED,
} from '../../core/store/actionTypes';
import { createReducer } from '../../core/store/action';
import { liveTableActions, liveTableCases } from '../../core/store/liveTable';
import { loadFailed, loadFinished, loadStarted } from '../../core/store/loading';
import type { Failure } from '../../exchange/failure';
import type { MarginRecord } from '../../exchange/rows';
import { marginRows } from './rows';

export type { MarginRecord };

/** The records fetched, one per currency; empty until the first fetch. */
export type FetchedMargin = readonly MarginRecord[];

export interface BalanceState {
  loading: boolean;
  data: FetchedMargin;
  /** The live records, one per currency. */
  realtimeData: MarginRecord[];
  error: Failure | null;
}

export interface WalletState {
  loading: boolean;
  data: FetchedMargin;
  error: Failure | null;
}

export const balanceGetStarted = createAction(BALANCE_GET_STARTED);
export const balanceGetFinished = createAction<FetchedMargin>(BALANCE_GET_FINISHED);
export const balanceGetError = createAction<Failure>(BALANCE_GET_ERROR);
export const balanceWsStarted = createAction(BALANCE_WS_STARTED);
/** A subscription that failed at once; no slice keeps it. */
export const balanceWsError = createAction<Failure>(BALANCE_WS_ERROR);
export const marginTable = liveTableActions<MarginRecord>({
  partial: BALANCE_WS_PARTIAL,
  update: BALANCE_WS_UPDATE,
  delete: BALANCE_WS_DELETE,
  insert: BALANCE_WS_INSERT,
  batch: BALANCE_WS_BATCH,
});
export const walletGetStarted = createAction(WALLET_GET_STARTED);
export const walletGetFinished = createAction<FetchedMargin>(WALLET_GET_FINISHED);
export const walletGetError = createAction<Failure>(WALLET_GET_ERROR);

const balanceInitial: BalanceState = { loading: true, data: [], realtimeData: [], error: null };
const walletInitial: WalletState = { loading: true, data: [], error: null };

export const balanceReducer = createReducer(balanceInitial, (on) => [
  on(balanceGetStarted, loadStarted),
  on(balanceGetFinished, loadFinished),
  on(balanceGetError, loadFailed),
  on(balanceWsStarted, loadStarted),
  ...liveTableCases(marginTable, {
    rows: marginRows,
    put: (state: BalanceState, realtimeData: MarginRecord[]) => ({
      ...state,
      loading: false,
      realtimeData,
    }),
  }),
]);

export const walletReducer = createReducer(walletInitial, (on) => [
  on(walletGetStarted, loadStarted),
  on(walletGetFinished, loadFinished),
  on(walletGetError, loadFailed),
]);
