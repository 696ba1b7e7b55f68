import * as T from '../../core/store/actionTypes';
import { describeSlice, type SliceCase } from '../../../test/sliceTable';
import type { PositionRow } from '../../exchange/rows';
import { tradesReducer, type Candle, type LiveBucket, type TradesState } from './slice';

const candle = (timestamp: string, close: number): Candle => ({
  timestamp,
  open: close - 1,
  high: close + 2,
  low: close - 2,
  close,
  volume: 1000,
});
const bucket = (trdMatchID: string, price: number): LiveBucket => ({
  ...candle('2020-02-16T06:05:00.000Z', price),
  trdMatchID,
  side: 'Buy',
  size: 5,
  price,
});

const older = candle('2020-02-16T05:00:00.000Z', 9000);
const newer = candle('2020-02-16T06:00:00.000Z', 9010);
const position: PositionRow = {
  account: 1,
  symbol: 'XBTUSD',
  currency: 'XBt',
  isOpen: true,
  avgEntryPrice: 9000,
};
const failure = { message: 'Rate limit exceeded', response: { status: 429, data: {} } };
const initial: TradesState = {
  loading: false,
  data: [],
  position: [],
  positionSession: null,
  realtimeData: [],
  error: null,
};
const loaded: TradesState = {
  ...initial,
  loading: true,
  data: [older],
  position: [position],
  realtimeData: [bucket('a', 9000), bucket('b', 9001)],
};

const cases: SliceCase<TradesState>[] = [
  {
    type: T.TRADES_GET_STARTED,
    from: { ...loaded, loading: false, error: failure },
    changes: { loading: true, error: null },
  },
  {
    type: T.TRADES_GET_FINISHED,
    from: loaded,
    payload: [older, newer],
    changes: { loading: false, data: [older, newer] },
  },
  {
    type: T.TRADES_GET_ERROR,
    name: 'the previous candles stay',
    from: loaded,
    payload: failure,
    changes: { loading: false, error: failure },
  },
  {
    type: T.TRADES_POSITION_GET_STARTED,
    name: "for another account: loading is not touched, the positions held, another account's, leave",
    from: { ...initial, error: failure, position: [position], positionSession: 1 },
    payload: 2,
    changes: { error: null, position: [], positionSession: 2 },
  },
  {
    type: T.TRADES_POSITION_GET_STARTED,
    name: 'for the same account: its positions stay',
    from: { ...initial, error: failure, position: [position], positionSession: 2 },
    payload: 2,
    changes: { error: null },
  },
  {
    type: T.TRADES_POSITION_GET_FINISHED,
    from: initial,
    payload: [position],
    changes: { position: [position] },
  },
  {
    type: T.TRADES_POSITION_GET_ERROR,
    from: loaded,
    payload: failure,
    changes: { error: failure },
  },
  {
    type: T.TRADES_WS_STARTED,
    from: { ...initial, error: failure },
    changes: { loading: true, error: null },
  },
  {
    type: T.TRADES_WS_PARTIAL,
    name: 'kept as received, not sorted',
    from: loaded,
    payload: [bucket('c', 1), bucket('d', 2)],
    changes: { loading: false, realtimeData: [bucket('c', 1), bucket('d', 2)] },
  },
  {
    type: T.TRADES_WS_UPDATE,
    from: loaded,
    payload: [{ trdMatchID: 'b', side: 'Buy', size: 9 }],
    changes: {
      loading: false,
      realtimeData: [bucket('a', 9000), { ...bucket('b', 9001), size: 9 }],
    },
  },
  {
    type: T.TRADES_WS_DELETE,
    from: loaded,
    payload: [{ trdMatchID: 'a', side: 'Buy' }],
    changes: { loading: false, realtimeData: [bucket('b', 9001)] },
  },
  {
    type: T.TRADES_WS_INSERT,
    from: loaded,
    payload: [bucket('c', 1)],
    changes: {
      loading: false,
      realtimeData: [bucket('a', 9000), bucket('b', 9001), bucket('c', 1)],
    },
  },
];

describeSlice('trades', tradesReducer, initial, cases);
