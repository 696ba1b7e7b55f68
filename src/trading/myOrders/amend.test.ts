import {
  amendableFields,
  checkAmend,
  startValues,
  type AmendContext,
  type AmendValues,
} from './amend';
import type { OrderRow } from './slice';

const row = (extra: Partial<OrderRow> = {}): OrderRow => ({
  orderID: '3f1a2b4c-0001',
  symbol: 'XBTUSD',
  side: 'Buy',
  ordType: 'Limit',
  ordStatus: 'New',
  orderQty: 100,
  cumQty: 0,
  price: 9000,
  stopPx: null,
  triggered: '',
  pegPriceType: '',
  ...extra,
});

const XBT: AmendContext = { steps: { tickSize: 0.5 }, bestAsk: 10000.5 };

describe('what an edit may change', () => {
  it.each<[string, Partial<OrderRow>, string[]]>([
    ['a limit order: quantity and price', {}, ['orderQty', 'price']],
    ['a partly filled one, as well', { ordStatus: 'PartiallyFilled' }, ['orderQty', 'price']],
    ['a waiting stop: quantity and stop', { ordType: 'Stop', price: null }, ['orderQty', 'stopPx']],
    ['a stop limit: all three', { ordType: 'StopLimit' }, ['orderQty', 'price', 'stopPx']],
    ['a take-profit market', { ordType: 'MarketIfTouched' }, ['orderQty', 'stopPx']],
    [
      'a triggered stop limit: no more trigger',
      { ordType: 'StopLimit', triggered: 'StopOrderTriggered' },
      ['orderQty', 'price'],
    ],
    [
      'a trailing stop: its trigger follows the trail',
      { ordType: 'Stop', pegPriceType: 'TrailingStopPeg' },
      ['orderQty'],
    ],
    ['a market order: nothing', { ordType: 'Market' }, []],
    ['a filled order: nothing', { ordStatus: 'Filled' }, []],
    ['a canceled order: nothing', { ordStatus: 'Canceled' }, []],
  ])('%s', (_, extra, fields) => {
    expect(amendableFields(row(extra))).toEqual(fields);
  });

  it('starts from the values the order holds', () => {
    expect(startValues(row({ ordType: 'StopLimit', stopPx: 9100 }))).toEqual({
      orderQty: '100',
      price: '9000',
      stopPx: '9100',
    });
  });
});

describe('the checks of an edit', () => {
  const check = (values: AmendValues, extra: Partial<OrderRow> = {}, context = XBT) =>
    checkAmend(row(extra), { ...startValues(row(extra)), ...values }, context);

  it('sends only the fields changed, as numbers', () => {
    expect(check({ orderQty: '150', price: '9100.5' })).toEqual({
      errors: {},
      changes: { orderQty: 150, price: 9100.5 },
    });
    expect(check({ price: ' 9000 ' })).toEqual({ errors: {}, changes: {} });
  });

  it.each<[string, AmendValues, Partial<OrderRow>, Record<string, string>]>([
    ['an empty quantity', { orderQty: '' }, {}, { orderQty: 'whole number of contracts' }],
    ['a part of a contract', { orderQty: '10.5' }, {}, { orderQty: 'whole number' }],
    [
      'no more than has filled',
      { orderQty: '30' },
      { ordStatus: 'PartiallyFilled', cumQty: 30 },
      { orderQty: 'above the 30 contracts already filled' },
    ],
    ['a price off the tick', { price: '9000.3' }, {}, { price: 'multiple of 0.5' }],
    ['a price of 0', { price: '0' }, {}, { price: 'price above 0' }],
    ['a price that is no number', { price: 'abc' }, {}, { price: 'price above 0' }],
    [
      'a buy stop below the best ask',
      { stopPx: '9500' },
      { ordType: 'Stop', price: null, stopPx: 10600 },
      { stopPx: 'A buy stop must be above the best ask of 10000.5' },
    ],
    [
      'a sell stop at the best ask',
      { stopPx: '10000.5' },
      { ordType: 'Stop', side: 'Sell', price: null, stopPx: 9000 },
      { stopPx: 'A sell stop must be below the best ask' },
    ],
    [
      'a sell take-profit below the best ask',
      { stopPx: '9500' },
      { ordType: 'LimitIfTouched', side: 'Sell', price: 11000, stopPx: 10900 },
      { stopPx: 'A sell trigger must be above the best ask' },
    ],
  ])('refuses %s', (_, values, extra, errors) => {
    const result = check(values, extra);
    expect(Object.keys(result.errors)).toEqual(Object.keys(errors));
    for (const [field, words] of Object.entries(errors))
      expect(result.errors[field as keyof typeof result.errors]).toContain(words);
    expect(Object.keys(result.changes)).not.toContain(Object.keys(errors)[0]);
  });

  it('takes a quantity above what has filled, and a trigger on its side', () => {
    expect(check({ orderQty: '31' }, { ordStatus: 'PartiallyFilled', cumQty: 30 }).changes).toEqual(
      { orderQty: 31 },
    );
    expect(
      check({ stopPx: '9500' }, { ordType: 'Stop', side: 'Sell', price: null, stopPx: 9000 }),
    ).toEqual({ errors: {}, changes: { stopPx: 9500 } });
  });

  it('leaves the side of a trigger to the exchange without a best ask, and a step unknown', () => {
    const stop = { ordType: 'Stop', price: null, stopPx: 10600 };
    expect(check({ stopPx: '9500.3' }, stop, { steps: {} })).toEqual({
      errors: {},
      changes: { stopPx: 9500.3 },
    });
  });
});
