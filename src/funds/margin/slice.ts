import {
  BALANCE_GET_ERROR,
  BALANCE_GET_FINISHED,
  BALANCE_GET_STARTED,
  BALANCE_WS_BATCH,
  BALANCE_WS_DELETE,
  BALANCE_WS_INSERT,
  BALANCE_WS_PARTIAL,
  BALANCE_WS_STARTED,
  BALANCE_WS_UPDATE,
  WALLET_GET_ERROR,
  WALLET_GET_FINISHED,
  WALLET_GET_STARTED,
} from '../../core/store/actionTypes';
import { createReducer } from '../../core/store/action';
import { loadFailed, loadFinished, loadStarted } from '../../core/store/loading';
import type { Failure } from '../../exchange/failure';
import type { MarginRecord } from '../../exchange/rows';
import { deleteBalance, insertBalance, updateBalance } from './rows';

export type { MarginRecord };

/** An empty list until the first fetch, then the one record fetched. */
export type FetchedMargin = MarginRecord | [];

export interface BalanceState {
  loading: boolean;
  data: FetchedMargin;
  /** The live records; screens use the first. */
  realtimeData: MarginRecord[];
  error: Failure | null;
}

export interface WalletState {
  loading: boolean;
  data: FetchedMargin;
  error: Failure | null;
}

const balanceInitial: BalanceState = { loading: true, data: [], realtimeData: [], error: null };
const walletInitial: WalletState = { loading: true, data: [], error: null };

const live = (state: BalanceState, realtimeData: MarginRecord[]): BalanceState => ({
  ...state,
  loading: false,
  realtimeData,
});

export const balanceReducer = createReducer(
  balanceInitial,
  {
    [BALANCE_GET_STARTED]: loadStarted,
    [BALANCE_GET_FINISHED]: (state, record: MarginRecord) => loadFinished(state, record),
    [BALANCE_GET_ERROR]: (state, failure: Failure) => loadFailed(state, failure),
    [BALANCE_WS_STARTED]: loadStarted,
    [BALANCE_WS_PARTIAL]: (state, records: MarginRecord[]) => live(state, records),
    [BALANCE_WS_UPDATE]: (state, records: Partial<MarginRecord>[]) =>
      live(state, updateBalance(state.realtimeData, records)),
    [BALANCE_WS_DELETE]: (state, records: Partial<MarginRecord>[]) =>
      live(state, deleteBalance(state.realtimeData, records)),
    [BALANCE_WS_INSERT]: (state, records: MarginRecord[]) =>
      live(state, insertBalance(state.realtimeData, records)),
  },
  { batch: BALANCE_WS_BATCH },
);

export const walletReducer = createReducer(walletInitial, {
  [WALLET_GET_STARTED]: loadStarted,
  [WALLET_GET_FINISHED]: (state, record: MarginRecord) => loadFinished(state, record),
  [WALLET_GET_ERROR]: (state, failure: Failure) => loadFailed(state, failure),
});
