import {
  MIN_FEE_GET_ERROR,
  MIN_FEE_GET_FINISHED,
  MIN_FEE_GET_STARTED,
  WITHDRAW_POST_ERROR,
  WITHDRAW_POST_FINISHED,
  WITHDRAW_POST_STARTED,
} from '../../core/store/actionTypes';
import { debugLog } from '../../core/log';
import type { StoreOperation } from '../../core/store/store';
import { call } from '../../exchange/rest';
import { withdrawalBody, type WithdrawalForm } from './request';
import type { Transaction, WithdrawalFee } from './slice';

export type { WithdrawalForm };

export const getMinFee = (): StoreOperation => async (dispatch) => {
  dispatch({ type: MIN_FEE_GET_STARTED });
  try {
    const fee = await call<WithdrawalFee>('GET', '/user/minWithdrawalFee?currency=XBt');
    dispatch({ type: MIN_FEE_GET_FINISHED, payload: fee });
  } catch (failure) {
    debugLog('getMinFee', failure);
    dispatch({ type: MIN_FEE_GET_ERROR, payload: failure });
  }
};

/**
 * Sends the typed fee with the amount. An amount or fee that is not a whole number of
 * satoshi, or a fee under the loaded minimum, is refused before anything is sent.
 */
export const requestWithdrawal =
  (form: WithdrawalForm): StoreOperation =>
  async (dispatch, getState) => {
    const checked = withdrawalBody(form, getState().withdraw.fee.minFee);
    if ('error' in checked) {
      dispatch({ type: WITHDRAW_POST_ERROR, payload: { message: checked.error } });
      return;
    }
    dispatch({ type: WITHDRAW_POST_STARTED });
    try {
      const transaction = await call<Transaction>('POST', '/user/requestWithdrawal', checked.body);
      dispatch({ type: WITHDRAW_POST_FINISHED, payload: transaction });
    } catch (failure) {
      debugLog('requestWithdrawal', failure);
      dispatch({ type: WITHDRAW_POST_ERROR, payload: failure });
    }
  };
