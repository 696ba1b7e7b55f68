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

const initial: AccountsState = { accounts: [], current: null, loading: false };

export const accountsReducer = createReducer(initial, {
  [ACCOUNTS_META_START]: (state) => ({ ...state, loading: true }),
  [ACCOUNTS_META_DONE]: (
    _state,
    { accounts, current }: Pick<AccountsState, 'accounts' | 'current'>,
  ) => ({
    accounts,
    current: current ?? null,
    loading: false,
  }),
});
