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
import { xbtToSatoshi } from './amount';
import type { Transaction, WithdrawalFee } from './slice';

/** The withdrawal form's texts, as typed. */
export interface WithdrawalForm {
  otpToken: string;
  /** XBT. */
  amount: string;
  address: string;
  text?: string;
}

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

/** An amount that is not a whole number of satoshi is refused before anything is sent. */
export const requestWithdrawal =
  (form: WithdrawalForm): StoreOperation =>
  async (dispatch) => {
    const amount = xbtToSatoshi(form.amount);
    if ('error' in amount) {
      dispatch({ type: WITHDRAW_POST_ERROR, payload: { message: amount.error } });
      return;
    }
    dispatch({ type: WITHDRAW_POST_STARTED });
    try {
      const transaction = await call<Transaction>('POST', '/user/requestWithdrawal', {
        otpToken: form.otpToken,
        currency: 'XBt',
        amount: amount.satoshi,
        address: form.address,
        text: form.text ?? '',
      });
      dispatch({ type: WITHDRAW_POST_FINISHED, payload: transaction });
    } catch (failure) {
      debugLog('requestWithdrawal', failure);
      dispatch({ type: WITHDRAW_POST_ERROR, payload: failure });
    }
  };
