import { selectPayoutNetwork } from '../../settings/selectors';
import { debugLog } from '../../core/log';
import type { StoreOperation } from '../../core/store/store';
import { answers } from '../../exchange/answers';
import { callFor } from '../../exchange/rest';
import { withdrawalBody, type WithdrawalForm } from './request';
import {
  minFeeGetError,
  minFeeGetFinished,
  minFeeGetStarted,
  withdrawPostError,
  withdrawPostFinished,
  withdrawPostStarted,
} from './slice';
import { toFailure } from '../../exchange/failure';
import { confirmIdentity } from '../../security/operations';

export type { WithdrawalForm };

export const getMinFee = (): StoreOperation => async (dispatch) => {
  dispatch(minFeeGetStarted());
  try {
    const fee = await callFor(answers.withdrawalFee, 'GET', '/user/minWithdrawalFee?currency=XBt');
    dispatch(minFeeGetFinished(fee));
  } catch (failure) {
    debugLog('getMinFee', failure);
    dispatch(minFeeGetError(toFailure(failure)));
  }
};

/**
 * Sends the typed fee with the amount. An address of no bitcoin account on the
 * exchange's network, an amount or fee that is not a whole number of satoshi, or a fee
 * under the loaded minimum, is refused before anything is sent; so is a withdrawal the
 * app lock's check did not confirm.
 */
export const requestWithdrawal =
  (form: WithdrawalForm): StoreOperation =>
  async (dispatch, getState) => {
    const checked = withdrawalBody(
      form,
      getState().withdraw.fee.minFee,
      selectPayoutNetwork(getState()),
    );
    if ('error' in checked) {
      dispatch(withdrawPostError({ message: checked.error }));
      return;
    }
    const refused = await dispatch(confirmIdentity('Confirm the withdrawal'));
    if (refused) {
      dispatch(withdrawPostError({ message: `The withdrawal was not sent. ${refused.message}` }));
      return;
    }
    dispatch(withdrawPostStarted());
    try {
      const transaction = await callFor(
        answers.withdrawal,
        'POST',
        '/user/requestWithdrawal',
        checked.body,
      );
      dispatch(withdrawPostFinished(transaction));
    } catch (failure) {
      debugLog('requestWithdrawal', failure);
      dispatch(withdrawPostError(toFailure(failure)));
    }
  };
