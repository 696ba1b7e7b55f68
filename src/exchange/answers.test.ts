import { liveTableActions } from '../core/store/liveTable';
import { answers, readAnswer, type Answer } from './answers';
import type { Failure } from './failure';
import { isProblem } from './rowReader';
import { bookLevelReader, compiledBookLevelReader, positionReader } from './rowSchemas';
import type { BookLevel, UserEvent } from './rows';
import { droppedRows, tableHandler } from './tableMessage';

const ADDRESS = '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy';
const POSITION = { account: 2, symbol: 'XBTUSD', currency: 'XBt', currentQty: 100 };
const EVENT: UserEvent = {
  type: 'affiliatePayout',
  status: 'success',
  userId: 1,
  createdById: 1,
  created: '2020-02-16T06:00:00.000Z',
};
const MARGIN = { account: 2, currency: 'XBt', walletBalance: 100000000 };

function failureOf(answer: Answer<unknown>, data: unknown): Failure | null {
  try {
    readAnswer(answer, data);
    return null;
  } catch (failure) {
    return failure as Failure;
  }
}

describe('an answer that cannot be read fails with what it should have held', () => {
  it.each<[string, Answer<unknown>, unknown, string]>([
    ['a fee of {}', answers.withdrawalFee, {}, 'a withdrawal fee'],
    ['a fee of null', answers.withdrawalFee, null, 'a withdrawal fee'],
    ['a fee as text', answers.withdrawalFee, 'free', 'a withdrawal fee'],
    ['an address as a number', answers.depositAddress, 12345, 'a deposit address'],
    ['an empty address', answers.depositAddress, '', 'a deposit address'],
    [
      'an address with a wrong character',
      answers.depositAddress,
      ADDRESS.slice(0, -1) + 'z',
      'a deposit address',
    ],
    [
      'a position without its symbol',
      answers.positions,
      [POSITION, { account: 2, currency: 'XBt' }],
      'a position',
    ],
    ['positions that are no list', answers.positions, POSITION, 'a position'],
    [
      'margin with a wallet balance of words',
      answers.margins,
      [{ ...MARGIN, walletBalance: 'lots' }],
      'a balance',
    ],
    ['an order with a price of true', answers.orders, [{ orderID: 'o1', price: true }], 'an order'],
    [
      'events without a creation time',
      answers.userEvents,
      { userEvents: [{ type: 'login', status: 'success', userId: 1, createdById: 1 }] },
      'an account event',
    ],
    [
      'a book level of an unknown side',
      answers.book,
      [{ symbol: 'XBTUSD', id: 1, side: 'Up', size: 1, price: 1 }],
      'an order book level',
    ],
  ])('%s', (_, answer, data, what) => {
    expect(failureOf(answer, data)).toEqual({
      message: `The exchange sent ${what} the app cannot read`,
    });
  });
});

describe('an answer that can be read', () => {
  it('reads numbers sent as text as numbers, and keeps fields it does not know', () => {
    const margins = readAnswer(answers.margins, [
      { ...MARGIN, walletBalance: '150000000', riskLimit: '1e12', newField: 'x' },
    ]);
    expect(margins).toEqual([
      { ...MARGIN, walletBalance: 150000000, riskLimit: 1e12, newField: 'x' },
    ]);
  });

  it.each<[string, Answer<unknown>, unknown, unknown]>([
    ['a fee', answers.withdrawalFee, { fee: 300000, minFee: 20000, maxFee: 10000000 }, undefined],
    ['a deposit address', answers.depositAddress, ADDRESS, undefined],
    [
      'positions with nulls where the exchange has no value',
      answers.positions,
      [{ ...POSITION, liquidationPrice: null }],
      undefined,
    ],
    ['an empty list of orders', answers.orders, [], undefined],
    [
      'events of a kind the definition does not list',
      answers.userEvents,
      { userEvents: [EVENT] },
      [EVENT],
    ],
    ['no events at all', answers.userEvents, {}, []],
  ])('%s', (_, answer, data, read) => {
    expect(readAnswer(answer, data)).toEqual(read ?? data);
  });
});

describe('realtime rows', () => {
  // A level as the exchange may send it: `size` of any type.
  const level = (id: number, size: unknown = 100) =>
    ({ symbol: 'XBTUSD', id, side: 'Buy', size, price: 9000 }) as unknown as BookLevel;
  const table = liveTableActions<BookLevel>({
    partial: 'P',
    update: 'U',
    delete: 'D',
    insert: 'I',
    batch: 'B',
  });

  it('are read by kind of change: whole rows in a partial or insert, keys and changes in an update', () => {
    expect(isProblem(bookLevelReader.row({ id: 1, side: 'Buy', size: 5 }))).toBe(true);
    expect(bookLevelReader.change({ id: 1, side: 'Buy', size: '5' })).toEqual({
      id: 1,
      side: 'Buy',
      size: 5,
    });
    expect(isProblem(bookLevelReader.change({ id: 1, size: 5 }))).toBe(true);
    expect(
      isProblem(positionReader.change({ account: 2, symbol: 'XBTUSD', markPrice: 'high' })),
    ).toBe(true);
    expect(isProblem(bookLevelReader.row([level(1)]))).toBe(true);
  });

  it('that cannot be read are left out of their frame and counted; the rest go on', () => {
    const dispatched: unknown[] = [];
    const handle = tableHandler((action) => dispatched.push(action), table, {
      reader: bookLevelReader,
    });
    const before = droppedRows('order book level');
    handle([
      JSON.stringify({
        table: 'orderBookL2_25',
        action: 'partial',
        data: [level(1), level(2, 'many'), level(3)],
      }),
      JSON.stringify({ table: 'orderBookL2_25', action: 'update', data: [{ id: 1, size: 7 }] }),
      JSON.stringify({
        table: 'orderBookL2_25',
        action: 'update',
        data: [{ id: 3, side: 'Buy', size: '8' }],
      }),
    ]);
    expect(dispatched).toEqual([
      table.batch([
        table.partial([level(1), level(3)]),
        table.update([{ id: 3, side: 'Buy', size: 8 }]),
      ]),
    ]);
    expect(droppedRows('order book level') - before).toBe(2);
  });
});

describe("the order book's own reader", () => {
  const sound = { symbol: 'XBTUSD', id: 17, side: 'Sell', size: 300, price: 9001.5 };
  it.each<[string, unknown]>([
    ['a level', sound],
    ['a level with a field more', { ...sound, timestamp: '2020-02-16T06:00:00.000Z' }],
    ['a size as text', { ...sound, size: '300' }],
    ['a size as words', { ...sound, size: 'lots' }],
    ['a null price', { ...sound, price: null }],
    ['no symbol', { id: 17, side: 'Sell', size: 300 }],
    ['no side', { symbol: 'XBTUSD', id: 17, size: 300 }],
    ['an id of Infinity', { ...sound, id: Infinity }],
    ['a side of "Up"', { ...sound, side: 'Up' }],
    ['a list', [sound]],
    ['null', null],
  ])('reads %s as the compiled reader does', (_, value) => {
    for (const read of ['row', 'change'] as const) {
      const fast = bookLevelReader[read](structuredClone(value));
      const compiled = compiledBookLevelReader[read](structuredClone(value));
      expect(fast).toEqual(compiled);
    }
  });
});
