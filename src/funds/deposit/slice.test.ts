import * as T from '../../core/store/actionTypes';
import { describeSlice } from '../../../test/sliceTable';
import { depositReducer, type DepositState } from './slice';

const failure = { message: 'Network Error' };
const address = '3BMEXqGpG4FxBA1KWhRFufXfSTRgzfDBhJ';
const initial: DepositState = {
  address: '',
  loadingAddress: true,
  error: null,
  loading: true,
  data: [],
};

describeSlice('deposit', depositReducer, initial, [
  {
    type: T.DEPOSIT_ADDRESS_GET_STARTED,
    from: { ...initial, loadingAddress: false, address, error: failure },
    changes: { loadingAddress: true, error: null },
  },
  {
    type: T.DEPOSIT_ADDRESS_GET_FINISHED,
    name: 'loading and data are left alone',
    payload: address,
    changes: { loadingAddress: false, address },
  },
  {
    type: T.DEPOSIT_ADDRESS_GET_ERROR,
    name: 'the previous address stays',
    from: { ...initial, address },
    payload: failure,
    changes: { loadingAddress: false, error: failure },
  },
]);
