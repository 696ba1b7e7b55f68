import {
  BALANCE_GET_ERROR,
  BALANCE_GET_FINISHED,
  BALANCE_GET_STARTED,
  BALANCE_WS_BATCH,
  BALANCE_WS_DELETE,
  BALANCE_WS_ERROR,
  BALANCE_WS_INSERT,
  BALANCE_WS_PARTIAL,
  BALANCE_WS_UPDATE,
  WALLET_GET_ERROR,
  WALLET_GET_FINISHED,
  WALLET_GET_STARTED,
} from '../../core/store/actionTypes';
import { debugLog } from '../../core/log';
import type { AppDispatch, StoreOperation } from '../../core/store/store';
import { call } from '../../exchange/rest';
import { wsConnect } from '../../exchange/realtime';
import { tableHandler } from '../../exchange/tableMessage';
import type { MarginRecord } from './slice';

const MARGIN_PATH = '/user/margin?currency=XBt';

/** The live list starts from the fetched record. */
export const getMyBalance = (): StoreOperation => async (dispatch) => {
  dispatch({ type: BALANCE_GET_STARTED });
  try {
    await wsConnect.snapshot(
      'margin',
      () => call<MarginRecord>('GET', MARGIN_PATH),
      (record) => {
        dispatch({ type: BALANCE_WS_PARTIAL, payload: [record] });
        dispatch({ type: BALANCE_GET_FINISHED, payload: record });
      },
    );
  } catch (failure) {
    debugLog('getMyBalance', failure);
    dispatch({ type: BALANCE_GET_ERROR, payload: failure });
  }
};

export const getMyWallet = (): StoreOperation => async (dispatch) => {
  dispatch({ type: WALLET_GET_STARTED });
  try {
    dispatch({ type: WALLET_GET_FINISHED, payload: await call<MarginRecord>('GET', MARGIN_PATH) });
  } catch (failure) {
    debugLog('getMyWallet', failure);
    dispatch({ type: WALLET_GET_ERROR, payload: failure });
  }
};

/** Registers the live `margin` table; a second registration keeps the first handler. */
export const subscribe = (): StoreOperation => async (dispatch) => {
  try {
    await wsConnect.connect('margin', ['margin'], frameHandler(dispatch), true);
  } catch (failure) {
    debugLog('margin subscribe', failure);
    dispatch({ type: BALANCE_WS_ERROR, payload: failure });
  }
};

/** The frames of the `margin` table into the store that `dispatch` feeds. */
export const frameHandler = (dispatch: AppDispatch) =>
  tableHandler(dispatch, {
    partial: BALANCE_WS_PARTIAL,
    update: BALANCE_WS_UPDATE,
    delete: BALANCE_WS_DELETE,
    insert: BALANCE_WS_INSERT,
    batch: BALANCE_WS_BATCH,
  });
