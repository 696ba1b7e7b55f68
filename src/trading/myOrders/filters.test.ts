import { ADA_FUTURE, ETHUSD, XBTUSD, XBTUSDT } from '../../../test/contracts';
import type { Contract } from '../../contracts/contract';
import {
  filterOrders,
  findOrder,
  longPressRow,
  NO_SELECTION,
  ORDER_TABS,
  orderCells,
  orderHeader,
  selectedOrderIDs,
  stopSign,
  tapRow,
  toggleAll,
  type OrderListType,
  type OrderSelection,
} from './filters';
import type { OrderRow } from './slice';

const row = (orderID: string, extra: Partial<OrderRow> = {}): OrderRow => ({
  orderID,
  symbol: 'XBTUSD',
  side: 'Buy',
  ordType: 'Limit',
  ordStatus: 'New',
  orderQty: 100,
  price: 8000,
  ...extra,
});

const tab = (type: OrderListType) => ORDER_TABS.find((t) => t.type === type)!;

describe('order tabs', () => {
  const rows = [
    row('limit-new'),
    row('limit-partial', { ordStatus: 'PartiallyFilled' }),
    row('stop-new', { ordType: 'Stop' }),
    row('stoplimit-new', { ordType: 'StopLimit' }),
    row('lit-new', { ordType: 'LimitIfTouched' }),
    row('mit-new', { ordType: 'MarketIfTouched' }),
    row('stoplimit-partial', { ordType: 'StopLimit', ordStatus: 'PartiallyFilled' }),
    row('stop-filled', { ordType: 'Stop', ordStatus: 'Filled' }),
    row('limit-filled', { ordStatus: 'Filled' }),
    row('limit-canceled', { ordStatus: 'Canceled' }),
    row('market-new', { ordType: 'Market' }),
  ];
  const ids = (type: OrderListType) =>
    filterOrders(rows, tab(type).filter).map((order) => order.orderID);

  it.each<[OrderListType, string[]]>([
    ['Active', ['limit-new', 'limit-partial']],
    ['Stop', ['stop-new', 'stoplimit-new', 'lit-new', 'mit-new', 'stoplimit-partial']],
    ['Filled', ['stop-filled', 'limit-filled']],
    ['Cancel', ['limit-canceled']],
    ['All', rows.map((order) => order.orderID)],
  ])('%s keeps its rows in the list order', (type, expected) => {
    expect(ids(type)).toEqual(expected);
  });

  it('shows a partially filled order where it works, and in All', () => {
    const shownIn = ORDER_TABS.filter(
      (t) => filterOrders([row('p', { ordStatus: 'PartiallyFilled' })], t.filter).length > 0,
    ).map((t) => t.title);
    expect(shownIn).toEqual(['Active', 'All']);
  });

  it('names routes and titles as the tab bar shows them', () => {
    expect(ORDER_TABS.map((t) => [t.route, t.title])).toEqual([
      ['NewOrders', 'Active'],
      ['StopOrders', 'Stop'],
      ['FilledOrders', 'Filled'],
      ['CancelledOrders', 'Canceled'],
      ['AllOrders', 'All'],
    ]);
  });
});

describe('order columns', () => {
  const texts = (order: OrderRow, type?: OrderListType) =>
    orderCells(order, type).map((cell) => cell.text);

  it('gives every row as many cells as its header', () => {
    for (const type of ['Active', 'Stop', 'Filled', 'Cancel', 'All', undefined] as const) {
      expect(orderCells(row('a-1'), type)).toHaveLength(orderHeader(type).length);
    }
  });

  it('shows an active order with its value and what has filled', () => {
    const order = row('a-1', { price: 8000, orderQty: 100, cumQty: 40, displayQty: 0 });
    expect(texts(order, 'Active')).toEqual([
      'XBTUSD',
      '100',
      '8000',
      '40',
      '0.0125',
      'Limit',
      'New',
    ]);
    expect(orderCells(order, 'Active')[2]).toEqual({ text: '8000', colour: 'positive' });
  });

  it('falls back to the leaves quantity on an active order without one', () => {
    const order = row('a-1', { orderQty: undefined, leavesQty: 50 });
    expect(texts(order, 'Active').slice(1, 5)).toEqual(['50', '8000', '-', '0.0063']);
  });

  it.each([
    ['Stop', 'Buy', '≥'],
    ['Stop', 'Sell', '≤'],
    ['StopLimit', 'Buy', '≥'],
    ['LimitIfTouched', 'Buy', '≤'],
    ['MarketIfTouched', 'Sell', '≥'],
  ])('puts %s %s stop prices after %s', (ordType, side, sign) => {
    expect(stopSign(ordType, side)).toBe(sign);
    const order = row('s-1', { ordType, side, stopPx: 7500, price: undefined });
    expect(texts(order, 'Stop')).toEqual(['XBTUSD', '100', '-', `${sign} 7500`, ordType, 'New']);
  });

  it.each<[string, OrderListType | undefined, string, string]>([
    ['XBTUSD', 'Filled', '0.0125', '3f1a2b4c'],
    ['ETHUSD', 'Filled', '800000.0000', '3f1a2b4c'],
    ['ETHUSD', 'Cancel', '0.0125', '3f1a2b4c'],
    // All lists every status: its last column tells which.
    ['ETHUSD', 'All', '0.0125', 'Filled'],
    ['ETHUSD', undefined, '0.0125', '3f1a2b4c'],
  ])('values %s in the %s list at %s, ending in %s', (symbol, type, value, last) => {
    const order = row('3f1a2b4c-aa-bb', {
      symbol,
      ordStatus: 'Filled',
      avgPx: 8000.5,
      side: 'Sell',
    });
    expect(texts(order, type)).toEqual([symbol, '100', '8000.5', '8000', value, 'Limit', last]);
    expect(orderHeader(type).at(-1)).toBe(type === 'All' ? 'Status' : 'OrderID');
    expect(orderCells(order, type)[4].colour).toBe('negative');
  });

  it.each<[string, Contract, OrderListType | undefined, number, number, string[]]>([
    // 1000 contracts at 10000: 0.1 XBT, in every list.
    ['XBTUSD', XBTUSD, 'Active', 1000, 10000, ['1,000', '10,000.0', '0.1000']],
    ['XBTUSD', XBTUSD, 'Filled', 1000, 10000, ['1,000', '10,000.0', '0.1000']],
    // Quanto: 100 sat × 1000 × 150 = 0.15 XBT, not 1000 ÷ 150, nor 1000 × 150.
    ['ETHUSD', ETHUSD, 'Active', 1000, 150, ['1,000', '150.00', '0.1500']],
    ['ETHUSD', ETHUSD, 'Filled', 1000, 150, ['1,000', '150.00', '0.1500']],
    // Linear in tether: 2000 millionths of a bitcoin at 50000 is 100 USDT.
    ['XBTUSDT', XBTUSDT, 'Cancel', 2000, 50000, ['2,000', '50,000.0', '100.00']],
    // A coin quoted in bitcoin: 1000 coins at 550 satoshi.
    ['ADAH27', ADA_FUTURE, 'All', 1000, 0.0000055, ['1,000', '0.00000550', '0.0055']],
  ])('with its contract, values %s in the %s list', (symbol, contract, type, qty, price, cells) => {
    const order = row('a-1', { symbol, orderQty: qty, price, cumQty: 0 });
    const shown = orderCells(order, type, contract).map((cell) => cell.text);
    const [qtyAt, priceAt, valueAt] = type === 'Active' ? [1, 2, 4] : [1, 3, 4];
    expect([shown[qtyAt], shown[priceAt], shown[valueAt]]).toEqual(cells);
  });

  it('shows "-" for a price or value the order does not have', () => {
    // The exchange sends null for a price the order does not have.
    const market = row('m-1', { ordType: 'Market', price: null as never, avgPx: undefined });
    expect(texts(market, 'Filled').slice(2, 5)).toEqual(['-', '-', '-']);
  });
});

describe('order selection', () => {
  const select = (...selected: string[]): OrderSelection => ({
    multiSelect: true,
    selected,
    allSelect: false,
  });
  const rows = [row('a'), row('b'), row('c')];

  it('opens the details of the tapped order outside selection mode', () => {
    expect(tapRow(NO_SELECTION, 'b')).toEqual({ kind: 'details', orderID: 'b' });
  });

  it('adds and removes tapped orders, keeping the order of choice', () => {
    const added = tapRow(select('c'), 'a');
    expect(added).toEqual({ kind: 'selection', selection: select('c', 'a') });
    const removed = tapRow({ ...select('c', 'a'), allSelect: true }, 'c');
    expect(removed).toEqual({ kind: 'selection', selection: select('a') });
  });

  it('stays in selection mode after the last row is unselected, and the next tap leaves it', () => {
    const emptied = tapRow(select('a'), 'a');
    expect(emptied).toEqual({ kind: 'selection', selection: select() });
    expect(tapRow(select(), 'b')).toEqual({ kind: 'selection', selection: NO_SELECTION });
  });

  it('starts selecting on a long press in the lists of working orders only', () => {
    expect(longPressRow(NO_SELECTION, 'b', 'Active')).toEqual(select('b'));
    expect(longPressRow(NO_SELECTION, 'b', 'Stop')).toEqual(select('b'));
    for (const type of ['Filled', 'Cancel', 'All', undefined] as const) {
      expect(longPressRow(NO_SELECTION, 'b', type)).toBe(NO_SELECTION);
    }
  });

  it('selects every order, then clears them, only in selection mode', () => {
    const all = toggleAll(select('b'), rows);
    expect(all).toEqual({ multiSelect: true, selected: ['a', 'b', 'c'], allSelect: true });
    expect(toggleAll(all, rows)).toEqual(select());
    expect(toggleAll(NO_SELECTION, rows)).toBe(NO_SELECTION);
  });

  it('cancels the chosen orders wherever they moved, and none that left the list', () => {
    const chosen = select('c', 'a', 'b');
    // An update moved "c" to the top and "b" was filled out of the Active list.
    const now = [row('c'), row('x'), row('a')];
    expect(selectedOrderIDs(chosen, now)).toEqual(['c', 'a']);
  });

  it('finds the order of the detail sheet by its id, not its place', () => {
    const moved = [row('x'), row('b', { price: 8100 }), row('a')];
    expect(findOrder(moved, 'b')?.price).toBe(8100);
    expect(findOrder(moved, 'gone')).toBeUndefined();
    expect(findOrder(moved, null)).toBeUndefined();
  });
});
