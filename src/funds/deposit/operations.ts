import {
  DEPOSIT_ADDRESS_GET_ERROR,
  DEPOSIT_ADDRESS_GET_FINISHED,
  DEPOSIT_ADDRESS_GET_STARTED,
} from '../../core/store/actionTypes';
import { debugLog } from '../../core/log';
import type { StoreOperation } from '../../core/store/store';
import { call } from '../../exchange/rest';

/** The exchange answers with the address alone, as a JSON text. */
export const getDepositAddress = (): StoreOperation => async (dispatch) => {
  dispatch({ type: DEPOSIT_ADDRESS_GET_STARTED });
  try {
    const address = await call<string>('GET', '/user/depositAddress?currency=XBt');
    dispatch({ type: DEPOSIT_ADDRESS_GET_FINISHED, payload: address });
  } catch (failure) {
    debugLog('getDepositAddress', failure);
    dispatch({ type: DEPOSIT_ADDRESS_GET_ERROR, payload: failure });
  }
};
