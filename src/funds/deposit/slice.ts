import { createAction } from '@reduxjs/toolkit';
import {
  DEPOSIT_ADDRESS_GET_ERROR,
  DEPOSIT_ADDRESS_GET_FINISHED,
  DEPOSIT_ADDRESS_GET_STARTED,
} from '../../core/store/actionTypes';
import { createReducer } from '../../core/store/action';
import type { Failure } from '../../exchange/failure';

export interface DepositState {
  /** The current account's bitcoin deposit address. */
  address: string;
  loadingAddress: boolean;
  error: Failure | null;
  /** Kept for the slice's shape; no action changes them. */
  loading: boolean;
  data: unknown[];
}

const initial: DepositState = {
  address: '',
  loadingAddress: true,
  error: null,
  loading: true,
  data: [],
};

export const depositAddressGetStarted = createAction(DEPOSIT_ADDRESS_GET_STARTED);
export const depositAddressGetFinished = createAction<string>(DEPOSIT_ADDRESS_GET_FINISHED);
export const depositAddressGetError = createAction<Failure>(DEPOSIT_ADDRESS_GET_ERROR);

export const depositReducer = createReducer(initial, (on) => [
  on(depositAddressGetStarted, (state) => ({ ...state, loadingAddress: true, error: null })),
  on(depositAddressGetFinished, (state, address) => ({ ...state, loadingAddress: false, address })),
  on(depositAddressGetError, (state, error) => ({ ...state, loadingAddress: false, error })),
]);
