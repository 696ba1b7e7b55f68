import { createAction } from '@reduxjs/toolkit';
import { ACCOUNTS_META_DONE, ACCOUNTS_META_START } from '../core/store/actionTypes';
import { createReducer } from '../core/store/action';

/** One account (API key) kept on the device. */
export interface AccountMeta {
  /** "primary" for the primary account, else 24 Base64 characters drawn when it was added. */
  ID: string;
  color: string;
  name: string;
  primary: boolean;
}

export interface AccountsState {
  accounts: AccountMeta[];
  /** ID of the current account. */
  current: string | null;
  loading: boolean;
}

export const accountsMetaStart = createAction(ACCOUNTS_META_START);
export const accountsMetaDone =
  createAction<Pick<AccountsState, 'accounts' | 'current'>>(ACCOUNTS_META_DONE);

const initial: AccountsState = { accounts: [], current: null, loading: false };

export const accountsReducer = createReducer(initial, (on) => [
  on(accountsMetaStart, (state) => ({ ...state, loading: true })),
  on(accountsMetaDone, (_state, { accounts, current }) => ({
    accounts,
    current: current ?? null,
    loading: false,
  })),
]);
