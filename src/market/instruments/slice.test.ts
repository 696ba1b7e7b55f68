import * as T from '../../core/store/actionTypes';
import { describeSlice } from '../../../test/sliceTable';
import { summaryReducer, type SummaryState } from './slice';

const failure = { message: 'Network Error' };
const buy = { symbol: 'XBTUSD', id: 2, side: 'Buy' as const, size: 10, price: 9000 };
const sell = { symbol: 'XBTUSD', id: 1, side: 'Sell' as const, size: 20, price: 9000.5 };
const initial: SummaryState = {
  loading: false,
  data: { buy: { price: 0 }, sell: { price: 0 } },
  error: null,
};

describeSlice('summary', summaryReducer, initial, [
  {
    type: T.SUMMARY_GET_STARTED,
    from: { ...initial, error: failure },
    changes: { loading: true, error: null },
  },
  {
    type: T.SUMMARY_GET_FINISHED,
    from: { ...initial, loading: true },
    payload: { buy, sell },
    changes: { loading: false, data: { buy, sell } },
  },
  {
    type: T.SUMMARY_GET_ERROR,
    from: { ...initial, loading: true, data: { buy, sell } },
    payload: failure,
    changes: { loading: false, error: failure },
  },
]);
