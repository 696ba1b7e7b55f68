import {
  MIN_FEE_GET_ERROR,
  MIN_FEE_GET_FINISHED,
  MIN_FEE_GET_STARTED,
  WITHDRAW_POST_ERROR,
  WITHDRAW_POST_FINISHED,
  WITHDRAW_POST_STARTED,
} from '../../core/store/actionTypes';
import { createReducer } from '../../core/store/action';
import { loadFailed, loadStarted } from '../../core/store/loading';
import type { Failure } from '../../exchange/failure';
import type { Transaction } from '../../exchange/rows';

export type { Transaction };

/** The exchange's withdrawal-fee record for XBt, in satoshi. */
export interface WithdrawalFee {
  fee: number;
  minFee: number;
  maxFee: number;
}

export interface WithdrawState {
  loading: boolean;
  error: Failure | null;
  transaction: Transaction | null;
  fee: WithdrawalFee;
}

const initial: WithdrawState = {
  loading: true,
  error: null,
  transaction: null,
  fee: { fee: 300000, minFee: 20000, maxFee: 10000000 },
};

export const withdrawReducer = createReducer(initial, {
  [WITHDRAW_POST_STARTED]: loadStarted,
  [WITHDRAW_POST_FINISHED]: (state, transaction: Transaction) => ({
    ...state,
    loading: false,
    transaction,
  }),
  [WITHDRAW_POST_ERROR]: (state, failure: Failure) => loadFailed(state, failure),
  [MIN_FEE_GET_STARTED]: (state) => ({ ...state, error: null }),
  [MIN_FEE_GET_FINISHED]: (state, fee: WithdrawalFee) => ({ ...state, fee }),
  [MIN_FEE_GET_ERROR]: (state, error: Failure) => ({ ...state, error }),
});
