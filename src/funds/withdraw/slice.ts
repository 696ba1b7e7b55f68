import { createAction } from '@reduxjs/toolkit';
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
import type { Transaction, WithdrawalFee } from '../../exchange/rows';

export type { Transaction, WithdrawalFee };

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

export const withdrawPostStarted = createAction(WITHDRAW_POST_STARTED);
export const withdrawPostFinished = createAction<Transaction>(WITHDRAW_POST_FINISHED);
export const withdrawPostError = createAction<Failure>(WITHDRAW_POST_ERROR);
export const minFeeGetStarted = createAction(MIN_FEE_GET_STARTED);
export const minFeeGetFinished = createAction<WithdrawalFee>(MIN_FEE_GET_FINISHED);
export const minFeeGetError = createAction<Failure>(MIN_FEE_GET_ERROR);

export const withdrawReducer = createReducer(initial, (on) => [
  on(withdrawPostStarted, loadStarted),
  on(withdrawPostFinished, (state, transaction) => ({ ...state, loading: false, transaction })),
  on(withdrawPostError, loadFailed),
  on(minFeeGetStarted, (state) => ({ ...state, error: null })),
  on(minFeeGetFinished, (state, fee) => ({ ...state, fee })),
  on(minFeeGetError, (state, error) => ({ ...state, error })),
]);
