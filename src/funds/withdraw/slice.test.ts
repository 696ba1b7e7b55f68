import * as T from '../../core/store/actionTypes';
import { describeSlice } from '../../../test/sliceTable';
import { withdrawReducer, type WithdrawState } from './slice';

const failure = { message: 'Invalid OTP token', response: { status: 400, data: {} } };
const transaction = { transactID: 'a1b2', amount: -50000000, transactStatus: 'Pending' };
const fee = { fee: 100000, minFee: 20000, maxFee: 10000000, currency: 'XBt' };
const initial: WithdrawState = {
  loading: true,
  error: null,
  transaction: null,
  fee: { fee: 300000, minFee: 20000, maxFee: 10000000 },
};

describeSlice('withdraw', withdrawReducer, initial, [
  {
    type: T.WITHDRAW_POST_STARTED,
    from: { ...initial, loading: false, error: failure },
    changes: { loading: true, error: null },
  },
  {
    type: T.WITHDRAW_POST_FINISHED,
    payload: transaction,
    changes: { loading: false, transaction },
  },
  {
    type: T.WITHDRAW_POST_ERROR,
    payload: failure,
    changes: { loading: false, error: failure },
  },
  {
    type: T.MIN_FEE_GET_STARTED,
    name: 'loading is not touched',
    from: { ...initial, error: failure },
    changes: { error: null },
  },
  { type: T.MIN_FEE_GET_FINISHED, payload: fee, changes: { fee } },
  {
    type: T.MIN_FEE_GET_ERROR,
    name: 'the fee held stays',
    payload: failure,
    changes: { error: failure },
  },
]);
