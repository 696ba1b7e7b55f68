import * as T from '../core/store/actionTypes';
import { describeSlice } from '../../test/sliceTable';
import { accountsReducer, type AccountMeta, type AccountsState } from './slice';

const primary: AccountMeta = {
  ID: 'primary',
  color: '#f5a623',
  name: 'Primary',
  primary: true,
  network: 'paper',
};
const second: AccountMeta = {
  ID: 'q3Zb7k1mXy0aTn4sUe9wLg==',
  color: '#4a90e2',
  name: 'Scalping',
  primary: false,
  network: 'testnet',
};
const initial: AccountsState = { accounts: [], current: null, loading: false };

describeSlice('accounts', accountsReducer, initial, [
  { type: T.ACCOUNTS_META_START, changes: { loading: true } },
  {
    type: T.ACCOUNTS_META_DONE,
    from: { accounts: [primary], current: 'primary', loading: true },
    payload: { accounts: [primary, second], current: second.ID },
    changes: { accounts: [primary, second], current: second.ID, loading: false },
  },
  {
    type: T.ACCOUNTS_META_DONE,
    name: 'no current account stored',
    from: { ...initial, loading: true },
    payload: { accounts: [], current: undefined },
    changes: { loading: false },
  },
]);
