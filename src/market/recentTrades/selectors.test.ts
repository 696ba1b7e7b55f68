import { FUTURE, LISTED as INSTRUMENTS } from '../../../test/contracts';
import { XBTUSD, type Instrument } from '../../contracts/instruments';

import type { BookLevel } from '../../exchange/rows';
import { bestPrices, bestPriceTags, leavesFront, tickerView } from './selectors';
import type { Trade } from './slice';

const XBT_DEFAULT: Instrument = XBTUSD;

const trade = (
  side: Trade['side'],
  price: number,
  timestamp: string,
  tickDirection: Trade['tickDirection'],
  size = 100,
  homeNotional = 0.0112345678,
): Trade => ({
  timestamp,
  symbol: 'XBTUSD',
  side,
  size,
  price,
  tickDirection,
  trdMatchID: `${side}-${timestamp}`,
  homeNotional,
});

describe('tickerView', () => {
  it('shows the empty trade when there is none: price 0, no ratio, falling', () => {
    expect(tickerView([], XBT_DEFAULT)).toEqual({
      coin: 'Bitcoin',
      pair: 'XBT/USD',
      price: '$ 0',
      unit: '1 Contract',
      ratio: '',
      quote: ' XBT',
      tone: 'negative',
    });
  });

  it.each<[string, Trade[], string, string, string]>([
    // name, trades (highest price first, as the slice keeps them), price, ratio, tone
    [
      'the newest trade, a buy',
      [
        trade('Buy', 9001, '2020-02-16T06:00:02Z', 'PlusTick', 200, 0.0222),
        trade('Buy', 9000.5, '2020-02-16T06:00:00Z', 'MinusTick'),
        trade('Sell', 9000, '2020-02-16T06:00:01Z', 'MinusTick'),
      ],
      '$ 9,001.0',
      '0.0001110',
      'positive',
    ],
    [
      'the newest trade, a sell below an older, higher buy',
      [
        trade('Buy', 9003, '2020-02-16T06:00:00Z', 'PlusTick'),
        trade('Sell', 9000.5, '2020-02-16T06:00:03Z', 'ZeroMinusTick', 3, 0.000333333),
        trade('Sell', 9000, '2020-02-16T06:00:01Z', 'MinusTick'),
      ],
      '$ 9,000.5',
      '0.0001111',
      'negative',
    ],
    [
      'no ratio for a trade of size 0',
      [trade('Buy', 9000, '2020-02-16T06:00:00Z', 'ZeroPlusTick', 0, 0.01)],
      '$ 9,000.0',
      '',
      'positive',
    ],
  ])('shows %s', (_name, trades, price, ratio, tone) => {
    const view = tickerView(trades, XBT_DEFAULT);
    expect(view).toMatchObject({ price, ratio, tone, quote: `${ratio} XBT` });
  });

  it.each<[Instrument, string, string, string]>([
    [INSTRUMENTS.ETHUSD, 'Ether', 'ETH/USD', ' XBT'],
    [INSTRUMENTS.XBTUSDT, 'Bitcoin', 'XBT/USDT', ' XBT'],
    [FUTURE, 'Cardano', 'ADA/XBT', ' ADA'],
  ])('names the coin and pair from the currencies of %#', (instrument, coin, pair, quote) => {
    const view = tickerView([], instrument);
    expect(view).toMatchObject({ coin, pair, quote, unit: '1 Contract' });
    expect(view.price).toBe(`${instrument.currencySign} 0`);
  });

  it('writes the price with the decimals of the tick', () => {
    const at = (price: number) => [trade('Sell', price, '2020-02-16T06:00:00Z', 'MinusTick')];
    expect(tickerView(at(0.00000542), FUTURE).price).toBe('XBT 0.00000542');
    expect(tickerView(at(150), INSTRUMENTS.ETHUSD).price).toBe('$ 150.00');
  });
});

const level = (id: number, side: BookLevel['side'], price: number): BookLevel => ({
  symbol: 'XBTUSD',
  id,
  side,
  size: 10,
  price,
});
// Highest price first: asks 9002, 9001.5, bids 9001, 8999.
const book = [
  level(1, 'Sell', 9002),
  level(2, 'Sell', 9001.5),
  level(3, 'Buy', 9001),
  level(4, 'Buy', 8999),
];

const quote = (loading: boolean, levels = book) => ({ loading, ...bestPrices(levels) });

describe('bestPriceTags', () => {
  it('shows the best ask on "Buy" and the best bid on "Sell", with the sign on the outer side', () => {
    expect(bestPriceTags(quote(false), FUTURE)).toEqual({
      buy: { subtitle: '1 at', subtitle2: '9,001.50000000 XBT', line: false },
      sell: { subtitle: '1 at', subtitle2: 'XBT 9,001.00000000', line: false },
    });
  });

  it('reads "-" while the book loads, unless a text is given', () => {
    const tags = bestPriceTags(quote(true), XBT_DEFAULT, {
      subtitleSell1: 'Close at',
      subtitleSell2: 'Market',
    });
    expect(tags.buy.subtitle2).toBe('- $');
    expect(tags.sell).toEqual({ subtitle: 'Close at', subtitle2: '$ Market', line: false });
  });

  it('reads "-" for a side the book does not have', () => {
    const tags = bestPriceTags(quote(false, book.slice(0, 2)), XBT_DEFAULT);
    expect([tags.buy.subtitle2, tags.sell.subtitle2]).toEqual(['9,001.5 $', '$ -']);
  });

  it.each<[string, number | string | undefined | null, boolean, boolean]>([
    // name, typed value, buy line, sell line
    ['nothing typed', undefined, false, false],
    ['an empty field', '', false, false],
    ['a text that is not a price', '90o1', false, false],
    ['a price above the best ask', 9001.6, true, false],
    ['the best ask itself', '9001.5', false, false],
    ['a price between the best prices', 9001.2, false, false],
    ['the best bid itself', 9001, false, false],
    ['a price below the best bid', '8000', false, true],
  ])('draws the lines for %s', (_name, value, buyLine, sellLine) => {
    const tags = bestPriceTags(quote(false), XBT_DEFAULT, { value });
    expect([tags.buy.line, tags.sell.line]).toEqual([buyLine, sellLine]);
  });

  it('keeps the best bid as buy and the best ask as sell for the last reading; 0 for an empty book', () => {
    expect(bestPrices(book)).toEqual({ buy: 9001, sell: 9001.5 });
    expect(bestPrices([])).toEqual({ buy: 0, sell: 0 });
  });
});

it.each([
  ['active', 'inactive', true],
  ['active', 'background', true],
  ['inactive', 'background', true],
  ['inactive', 'inactive', true],
  ['background', 'active', false],
  ['background', 'inactive', false],
  ['inactive', 'active', false],
  ['active', 'active', false],
])('leavesFront(%s → %s) is %s', (previous, next, expected) => {
  expect(leavesFront(previous, next)).toBe(expected);
});
