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

export const depositReducer = createReducer(initial, {
  [DEPOSIT_ADDRESS_GET_STARTED]: (state) => ({ ...state, loadingAddress: true, error: null }),
  [DEPOSIT_ADDRESS_GET_FINISHED]: (state, address: string) => ({
    ...state,
    loadingAddress: false,
    address,
  }),
  [DEPOSIT_ADDRESS_GET_ERROR]: (state, error: Failure) => ({
    ...state,
    loadingAddress: false,
    error,
  }),
});
