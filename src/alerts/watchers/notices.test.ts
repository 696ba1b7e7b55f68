import { liquidationNotice } from './liquidation';
import { FUTURE } from '../../../test/contracts';
import { XBTUSD } from '../../contracts/instruments';
import { priceNotices, readingOf, shortestPrice } from './prices';

describe('price notices, threshold 2 %', () => {
  const last = { buy: 490, sell: 500 };
  const up = (body: string) => ({ title: 'Sell price increased', body, type: 'info' });

  it.each([
    ['a first run', { buy: 0, sell: 0 }, { buy: 600, sell: 700 }, []],
    ['a last reading without a side', { buy: 490, sell: 0 }, { buy: 600, sell: 700 }, []],
    ['a sell just beyond the band', last, { buy: 490, sell: 510.5 }, [up('500 → 510.5')]],
    ['a sell on the band', last, { buy: 490, sell: 510 }, []],
    [
      'a sell falling beyond the band',
      last,
      { buy: 490, sell: 489.5 },
      [{ title: 'Sell price decreased', body: '500 → 489.5', type: 'info' }],
    ],
    [
      'both sides beyond the band',
      last,
      { buy: 500, sell: 511 },
      [up('500 → 511'), { title: 'Buy price increased', body: '490 → 500', type: 'info' }],
    ],
    ['a side that emptied out', last, { buy: 0, sell: 0 }, []],
  ])('%s', (_, before, after, notices) => {
    expect(priceNotices(before, after, 2, XBTUSD.contract)).toEqual(notices);
  });
});

describe('reading of an order-book answer', () => {
  it('takes the best bid and the best ask of a book kept highest price first', () => {
    const rows = [
      { side: 'Sell', price: 501 },
      { side: 'Sell', price: 500.5 },
      { side: 'Buy', price: 500 },
      { side: 'Buy', price: 499.5 },
    ];
    expect(readingOf(rows)).toEqual({ buy: 500, sell: 500.5 });
    expect(readingOf([])).toEqual({ buy: 0, sell: 0 });
  });

  it.each([[null], [{ error: 'x' }], [[{ side: 'Buy' }]]])('refuses %j', (answer) => {
    expect(() => readingOf(answer)).toThrow();
  });
});

describe('liquidation warning, liquidation price 500, threshold 2 %', () => {
  const at = (markPrice: number) => ({ isOpen: true, markPrice, liquidationPrice: 500 });
  const body = (mark: number) => `Liquidation price: 500, Market Price: ${mark}`;

  it.each([
    [508, 'warning'],
    [510, 'warning'],
    [505, 'danger'],
    [504, 'danger'],
    [500, 'danger'],
    [492, 'warning'],
    [495, 'danger'],
  ])('a mark of %p gives a %s', (mark, type) => {
    expect(liquidationNotice(at(mark), 2)).toEqual({
      title: 'Liquidation warning',
      body: body(mark),
      type,
    });
  });

  it.each([
    ['a mark outside the band', at(511)],
    ['a closed position', { ...at(504), isOpen: false }],
    ['no position', undefined],
    [
      'a position without a liquidation price',
      { isOpen: true, markPrice: 504, liquidationPrice: null },
    ],
  ])('%s gives nothing', (_, position) => {
    expect(liquidationNotice(position, 2)).toBeNull();
  });
});

it.each<[number, string]>([
  [510.5, '510.5'],
  [500, '500'],
  [10000, '10000'],
])('writes %p of XBTUSD as %p', (price, text) => {
  expect(shortestPrice(XBTUSD.contract, price)).toBe(text);
});

it('writes a price quoted in bitcoin without an exponent', () => {
  expect(shortestPrice(FUTURE.contract, 0.00000054)).toBe('0.00000054');
  expect(
    priceNotices(
      { buy: 0.0000005, sell: 0.0000006 },
      { buy: 0.0000005, sell: 0.00000054 },
      2,
      FUTURE.contract,
    ),
  ).toEqual([{ title: 'Sell price decreased', body: '0.0000006 → 0.00000054', type: 'info' }]);
});

it('writes the liquidation warning with the prices of the position contract', () => {
  const position = { isOpen: true, markPrice: 0.00000501, liquidationPrice: 0.000005 };
  expect(liquidationNotice(position, 2, FUTURE.contract)?.body).toBe(
    'Liquidation price: 0.000005, Market Price: 0.00000501',
  );
});
