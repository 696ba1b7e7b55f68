import { createAction } from '@reduxjs/toolkit';
import { ACCOUNTS_META_DONE, ACCOUNTS_META_START } from '../core/store/actionTypes';
import { createReducer } from '../core/store/action';
import type { AccountMeta } from '../core/storage/schemas';

export type { AccountMeta };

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
