import { debugLog } from '../../core/log';
import type { StoreOperation } from '../../core/store/store';
import { answers } from '../../exchange/answers';
import { callFor } from '../../exchange/rest';
import {
  depositAddressGetError,
  depositAddressGetFinished,
  depositAddressGetStarted,
} from './slice';
import { toFailure } from '../../exchange/failure';

/** The exchange answers with the address alone, as a JSON text. */
export const getDepositAddress = (): StoreOperation => async (dispatch) => {
  dispatch(depositAddressGetStarted());
  try {
    const address = await callFor(
      answers.depositAddress,
      'GET',
      '/user/depositAddress?currency=XBt',
    );
    dispatch(depositAddressGetFinished(address));
  } catch (failure) {
    debugLog('getDepositAddress', failure);
    dispatch(depositAddressGetError(toFailure(failure)));
  }
};
