import { debugLog } from '../../core/log';
import type { AppDispatch, StoreOperation } from '../../core/store/store';
import { answers } from '../../exchange/answers';
import { callFor } from '../../exchange/rest';
import { marginReader } from '../../exchange/rowSchemas';
import { wsConnect } from '../../exchange/realtime';
import { tableHandler } from '../../exchange/tableMessage';
import {
  balanceGetError,
  balanceGetFinished,
  balanceGetStarted,
  balanceWsError,
  marginTable,
  walletGetError,
  walletGetFinished,
  walletGetStarted,
} from './slice';
import { toFailure } from '../../exchange/failure';

/** One record for each currency the account holds: bitcoin, tether. */
const MARGIN_PATH = '/user/margin?currency=all';

/** The live list starts from the fetched records. */
export const getMyBalance = (): StoreOperation => async (dispatch) => {
  dispatch(balanceGetStarted());
  try {
    await wsConnect.snapshot(
      'margin',
      () => callFor(answers.margins, 'GET', MARGIN_PATH),
      (records) => {
        dispatch(marginTable.partial(records));
        dispatch(balanceGetFinished(records));
      },
    );
  } catch (failure) {
    debugLog('getMyBalance', failure);
    dispatch(balanceGetError(toFailure(failure)));
  }
};

export const getMyWallet = (): StoreOperation => async (dispatch) => {
  dispatch(walletGetStarted());
  try {
    dispatch(walletGetFinished(await callFor(answers.margins, 'GET', MARGIN_PATH)));
  } catch (failure) {
    debugLog('getMyWallet', failure);
    dispatch(walletGetError(toFailure(failure)));
  }
};

/** Registers the live `margin` table; a second registration keeps the first handler. */
export const subscribe = (): StoreOperation => async (dispatch) => {
  try {
    await wsConnect.connect('margin', ['margin'], frameHandler(dispatch), true);
  } catch (failure) {
    debugLog('margin subscribe', failure);
    dispatch(balanceWsError(toFailure(failure)));
  }
};

/** The frames of the `margin` table into the store that `dispatch` feeds. */
export const frameHandler = (dispatch: AppDispatch) =>
  tableHandler(dispatch, marginTable, { reader: marginReader });
