import * as T from '../../core/store/actionTypes';
import { describeSlice, type SliceCase } from '../../../test/sliceTable';
import { opensUnheld, positionLeverage, positionRows } from './rows';
import { positionReducer, type PositionRow, type PositionState } from './slice';

const row = (account: number, symbol: string, extra: Partial<PositionRow> = {}): PositionRow => ({
  account,
  symbol,
  currency: 'XBt',
  isOpen: true,
  currentQty: 100,
  markPrice: 9000,
  ...extra,
});

const xbt = row(1, 'XBTUSD');
const eth = row(1, 'ETHUSD');
const closed = row(1, 'LTCZ20', { isOpen: false, currentQty: 0 });
const failure = { message: 'Invalid API Key.', response: { status: 401, data: {} } };
const initial: PositionState = {
  loading: true,
  data: [],
  error: null,
  realtimeData: [],
  closingPosition: false,
  loadingLeverage: false,
  marginModes: {},
};
const held: PositionState = { ...initial, realtimeData: [xbt, eth] };

const cases: SliceCase<PositionState>[] = [
  {
    type: T.POSITION_GET_STARTED,
    from: { ...initial, loading: false, error: failure },
    changes: { loading: true, error: null },
  },
  {
    type: T.POSITION_GET_FINISHED,
    name: 'only open rows, in arrival order',
    payload: [eth, closed, xbt],
    changes: { loading: false, data: [eth, xbt] },
  },
  {
    type: T.POSITION_GET_ERROR,
    from: held,
    payload: failure,
    changes: { loading: false, error: failure },
  },
  {
    type: T.POSITION_WS_STARTED,
    from: { ...held, loading: false, error: failure },
    changes: { loading: true, error: null },
  },
  {
    type: T.POSITION_WS_PARTIAL,
    name: 'only closed rows leave the live list empty',
    from: held,
    payload: [closed],
    changes: { loading: false, realtimeData: [] },
  },
  {
    type: T.POSITION_WS_UPDATE,
    name: 'an update that closes a row removes it',
    from: held,
    payload: [
      { account: 1, symbol: 'ETHUSD', isOpen: false, currentQty: 0 },
      { account: 1, symbol: 'XBTUSD', markPrice: 9100 },
    ],
    changes: { loading: false, realtimeData: [{ ...xbt, markPrice: 9100 }] },
  },
  {
    type: T.POSITION_WS_DELETE,
    from: held,
    payload: [{ account: 1, symbol: 'XBTUSD' }],
    changes: { loading: false, realtimeData: [eth] },
  },
  {
    type: T.POSITION_WS_INSERT,
    name: 'open rows appended at the end, closed ones dropped',
    from: held,
    payload: [closed, row(2, 'XBTUSD')],
    changes: { loading: false, realtimeData: [xbt, eth, row(2, 'XBTUSD')] },
  },
  {
    type: T.POSITION_WS_INSERT,
    name: 'a row the list holds already, from a REST answer that came first, is not shown twice',
    from: held,
    payload: [{ ...xbt, currentQty: 300 }],
    changes: { loading: false, realtimeData: [{ ...xbt, currentQty: 300 }, eth] },
  },
  {
    type: T.POSITION_WS_BATCH,
    name: "a flush's actions in order: a position closed, reopened and changed",
    from: held,
    payload: [
      { type: T.POSITION_WS_UPDATE, payload: [{ account: 1, symbol: 'XBTUSD', isOpen: false }] },
      { type: T.POSITION_WS_INSERT, payload: [{ ...xbt, currentQty: -20 }] },
      { type: T.POSITION_WS_UPDATE, payload: [{ account: 1, symbol: 'XBTUSD', markPrice: 9050 }] },
      { type: T.POSITION_WS_DELETE, payload: [{ account: 1, symbol: 'ETHUSD' }] },
    ],
    changes: { loading: false, realtimeData: [{ ...xbt, currentQty: -20, markPrice: 9050 }] },
  },
  {
    type: T.POSITION_WS_PARTIAL,
    name: "the margin modes start again from the account's rows, closed ones too",
    from: { ...held, marginModes: { ETHUSD: { crossMargin: false, leverage: 5 } } },
    payload: [
      { ...closed, crossMargin: false, leverage: 10 },
      { ...xbt, crossMargin: true, leverage: 100 },
    ],
    changes: {
      loading: false,
      realtimeData: [{ ...xbt, crossMargin: true, leverage: 100 }],
      marginModes: {
        LTCZ20: { crossMargin: false, leverage: 10 },
        XBTUSD: { crossMargin: true, leverage: 100 },
      },
    },
  },
  {
    type: T.POSITION_WS_UPDATE,
    name: 'a change of one margin field keeps the other; a closing row still tells its mode',
    from: {
      ...held,
      marginModes: {
        XBTUSD: { crossMargin: false, leverage: 10 },
        ETHUSD: { crossMargin: false, leverage: 3 },
      },
    },
    payload: [
      { account: 1, symbol: 'XBTUSD', leverage: 25 },
      { account: 1, symbol: 'ETHUSD', isOpen: false, crossMargin: true },
      { account: 1, symbol: 'LTCZ20', crossMargin: false, leverage: 2 },
    ],
    changes: {
      loading: false,
      realtimeData: [{ ...xbt, leverage: 25 }],
      marginModes: {
        XBTUSD: { crossMargin: false, leverage: 25 },
        ETHUSD: { crossMargin: true, leverage: 3 },
        LTCZ20: { crossMargin: false, leverage: 2 },
      },
    },
  },
  {
    type: T.LEVERAGE_POST_STARTED,
    from: { ...held, error: failure },
    changes: { loadingLeverage: true, error: null },
  },
  {
    type: T.LEVERAGE_POST_FINISHED,
    from: { ...held, loadingLeverage: true },
    changes: { loadingLeverage: false },
  },
  {
    type: T.LEVERAGE_POST_ERROR,
    name: 'the busy flag clears, the refusal is kept for the panel, the rows stay',
    from: { ...held, loadingLeverage: true },
    payload: failure,
    changes: { loadingLeverage: false, error: failure },
  },
  {
    type: T.CLOSE_POSITION_STARTED,
    from: { ...held, error: failure },
    changes: { closingPosition: true, error: null },
  },
  {
    type: T.CLOSE_POSITION_FINISHED,
    from: { ...held, closingPosition: true },
    changes: { closingPosition: false },
  },
  {
    type: T.CLOSE_POSITION_ERROR,
    name: 'the busy flag clears, the refusal is kept for the panel, the rows stay',
    from: { ...held, closingPosition: true },
    payload: failure,
    changes: { closingPosition: false, error: failure },
  },
];

describeSlice('position', positionReducer, initial, cases);

describe('position rows', () => {
  const stored = [xbt, eth];

  it.each<[string, Partial<PositionRow>[], PositionRow[]]>([
    [
      'the matched row takes every field carried, the rest stay',
      [{ account: 1, symbol: 'ETHUSD', currentQty: -50, posState: 'Liquidated' }],
      [xbt, { ...eth, currentQty: -50, posState: 'Liquidated' }],
    ],
    [
      'an unmatched account and symbol pair changes nothing',
      [{ account: 2, symbol: 'XBTUSD', currentQty: 1 }],
      stored,
    ],
    ['a row without its account names nothing', [{ symbol: 'XBTUSD', currentQty: 1 }], stored],
  ])('update: %s', (_, rows, expected) => {
    expect(positionRows.update(stored, rows)).toStrictEqual(expected);
  });

  it('delete of a row whose symbol matches but whose account differs removes nothing', () => {
    expect(positionRows.delete(stored, [{ account: 2, symbol: 'XBTUSD' }])).toStrictEqual(stored);
  });

  it('touches only the first of two rows with the same key', () => {
    const twin = { ...xbt, currentQty: 5 };
    expect(
      positionRows.update([xbt, twin], [{ account: 1, symbol: 'XBTUSD', leverage: 10 }]),
    ).toStrictEqual([{ ...xbt, leverage: 10 }, twin]);
    expect(positionRows.delete([xbt, twin], [{ account: 1, symbol: 'XBTUSD' }])).toStrictEqual([
      twin,
    ]);
  });
});

it.each<[string, Partial<PositionRow>, boolean]>([
  ['reopened: open again', { account: 1, symbol: 'LTCZ20', isOpen: true }, true],
  ['reopened: contracts again', { account: 1, symbol: 'LTCZ20', currentQty: -3 }, true],
  ['a closed one that changes on', { account: 1, symbol: 'LTCZ20', openOrderBuyQty: 10 }, false],
  ['a closed one, still closed', { account: 1, symbol: 'LTCZ20', currentQty: 0 }, false],
  ['one the list holds', { account: 1, symbol: 'XBTUSD', currentQty: 5 }, false],
])('a change that opens a position the list lacks: %s', (_, change, opens) => {
  expect(opensUnheld([xbt, eth], [change])).toBe(opens);
});

it.each<[string, string, number]>([
  ['isolated: its leverage', 'XBTUSD', 10],
  ['cross: 0, whatever leverage the row shows', 'ETHUSD', 0],
  ['no position: cross', 'LTCZ20', 0],
])('the leverage an order takes from its position, %s', (_, symbol, leverage) => {
  const modes = {
    XBTUSD: { crossMargin: false, leverage: 10 },
    ETHUSD: { crossMargin: true, leverage: 100 },
  };
  expect(positionLeverage(modes, symbol)).toBe(leverage);
});
