import * as T from '../../core/store/actionTypes';
import { describeSlice, type SliceCase } from '../../../test/sliceTable';
import { marginRows } from './rows';
import {
  balanceReducer,
  walletReducer,
  type BalanceState,
  type MarginRecord,
  type WalletState,
} from './slice';

const record: MarginRecord = {
  account: 1,
  currency: 'XBt',
  walletBalance: 150000000,
  marginBalance: 149000000,
  unrealisedPnl: -1000000,
  availableMargin: 100000000,
  marginUsedPcnt: 0.1234,
  marginLeverage: 1.5,
};
const other: MarginRecord = { ...record, account: 2 };
const failure = { message: 'Invalid API Key.', response: { status: 401, data: {} } };

const balanceInitial: BalanceState = { loading: true, data: [], realtimeData: [], error: null };
const live: BalanceState = { ...balanceInitial, data: [record], realtimeData: [record, other] };

const balanceCases: SliceCase<BalanceState>[] = [
  {
    type: T.BALANCE_GET_STARTED,
    from: { ...live, loading: false, error: failure },
    changes: { loading: true, error: null },
  },
  {
    type: T.BALANCE_GET_FINISHED,
    name: 'data becomes the records, one per currency',
    payload: [record, other],
    changes: { loading: false, data: [record, other] },
  },
  {
    type: T.BALANCE_GET_ERROR,
    name: 'the figures already held stay',
    from: live,
    payload: failure,
    changes: { loading: false, error: failure },
  },
  {
    type: T.BALANCE_WS_STARTED,
    from: { ...live, loading: false, error: failure },
    changes: { loading: true, error: null },
  },
  {
    type: T.BALANCE_WS_PARTIAL,
    name: 'as received, and it does not clear an error',
    from: { ...balanceInitial, error: failure },
    payload: [other, record],
    changes: { loading: false, realtimeData: [other, record] },
  },
  {
    type: T.BALANCE_WS_UPDATE,
    name: 'only the fields carried change',
    from: live,
    payload: [{ account: 1, currency: 'XBt', availableMargin: 5 }],
    changes: { loading: false, realtimeData: [{ ...record, availableMargin: 5 }, other] },
  },
  {
    type: T.BALANCE_WS_DELETE,
    from: { ...live, realtimeData: [record] },
    payload: [{ account: 1, currency: 'XBt' }],
    changes: { loading: false, realtimeData: [] },
  },
  {
    type: T.BALANCE_WS_INSERT,
    from: { ...live, realtimeData: [record] },
    payload: [other],
    changes: { loading: false, realtimeData: [record, other] },
  },
  {
    type: T.BALANCE_WS_INSERT,
    name: 'a record for an account and currency held already replaces it',
    from: { ...live, realtimeData: [record, other] },
    payload: [{ ...record, walletBalance: 1 }],
    changes: { loading: false, realtimeData: [{ ...record, walletBalance: 1 }, other] },
  },
];

describeSlice('balance', balanceReducer, balanceInitial, balanceCases);

const walletInitial: WalletState = { loading: true, data: [], error: null };

describeSlice('wallet', walletReducer, walletInitial, [
  {
    type: T.WALLET_GET_STARTED,
    from: { loading: false, data: [record], error: failure },
    changes: { loading: true, error: null },
  },
  { type: T.WALLET_GET_FINISHED, payload: [record], changes: { loading: false, data: [record] } },
  {
    type: T.WALLET_GET_ERROR,
    from: { ...walletInitial, data: [record] },
    payload: failure,
    changes: { loading: false, error: failure },
  },
]);

describe('margin rows', () => {
  it.each<[string, Partial<MarginRecord>[], MarginRecord[]]>([
    [
      'an update for a record not stored changes nothing',
      [{ account: 3, currency: 'XBt', walletBalance: 1 }],
      [record, other],
    ],
    [
      'the currency is half of the key',
      [{ account: 1, currency: 'USDt', walletBalance: 1 }],
      [record, other],
    ],
  ])('%s', (_, changes, expected) => {
    expect(marginRows.update([record, other], changes)).toStrictEqual(expected);
  });

  it('touches only the first of two records with the same key', () => {
    const twin = { ...record, walletBalance: 7 };
    expect(
      marginRows.update([record, twin], [{ account: 1, currency: 'XBt', marginLeverage: 2 }]),
    ).toStrictEqual([{ ...record, marginLeverage: 2 }, twin]);
    expect(marginRows.delete([record, twin], [{ account: 1, currency: 'XBt' }])).toStrictEqual([
      twin,
    ]);
  });
});
