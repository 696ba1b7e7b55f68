import { shapeForm, type OrderFormValues } from './shapeForm';

const form = (changes: Partial<OrderFormValues>): OrderFormValues => ({
  type: 'Limit',
  orderQty: '100',
  price: 9000.5,
  stopPx: '',
  pegOffsetValue: '',
  timeInForce: 'GoodTillCancel',
  closeOnTrigger: true,
  ...changes,
});

describe('shapeForm', () => {
  // Keys are compared with their order: the body is sent in exactly this order, the
  // clOrdID it goes with after the price.
  const shaped: [string, Partial<OrderFormValues>, [string, unknown][]][] = [
    [
      'Limit keeps a stepper number and a typed text as they are',
      { timeInForce: 'FillOrKill' },
      [
        ['orderQty', '100'],
        ['price', 9000.5],
        ['ordType', 'Limit'],
        ['timeInForce', 'FillOrKill'],
      ],
    ],
    [
      'Market sends no price, stop, time in force or instruction',
      { type: 'Market', stopPx: '8000' },
      [
        ['orderQty', '100'],
        ['ordType', 'Market'],
      ],
    ],
    [
      'Stop Market closing on trigger',
      { type: 'StopMarket', stopPx: '8500' },
      [
        ['orderQty', '100'],
        ['ordType', 'Stop'],
        ['stopPx', '8500'],
        ['execInst', 'Close,LastPrice'],
      ],
    ],
    [
      'Stop Market without Close on Trigger',
      { type: 'StopMarket', stopPx: 8500, closeOnTrigger: false },
      [
        ['orderQty', '100'],
        ['ordType', 'Stop'],
        ['stopPx', 8500],
        ['execInst', 'LastPrice'],
      ],
    ],
    [
      'Stop Limit',
      { type: 'StopLimit', stopPx: '8500', closeOnTrigger: false },
      [
        ['orderQty', '100'],
        ['price', 9000.5],
        ['ordType', 'StopLimit'],
        ['stopPx', '8500'],
        ['execInst', 'Close,LastPrice'],
      ],
    ],
    [
      'Trailing Stop',
      { type: 'TrailingStop', pegOffsetValue: '-50' },
      [
        ['orderQty', '100'],
        ['ordType', 'Stop'],
        ['pegOffsetValue', '-50'],
        ['pegPriceType', 'TrailingStopPeg'],
        ['execInst', 'Close,LastPrice'],
      ],
    ],
    [
      'Take Profit Limit',
      { type: 'TakeProfitLimit', stopPx: '9500', price: '9600' },
      [
        ['orderQty', '100'],
        ['price', '9600'],
        ['ordType', 'LimitIfTouched'],
        ['stopPx', '9500'],
        ['execInst', 'Close,LastPrice'],
      ],
    ],
    [
      'Take Profit Market',
      { type: 'TakeProfitMarket', stopPx: '9500' },
      [
        ['orderQty', '100'],
        ['ordType', 'MarketIfTouched'],
        ['stopPx', '9500'],
        ['execInst', 'Close,LastPrice'],
      ],
    ],
  ];

  it.each(shaped)('%s', (_name, changes, keys) => {
    expect(Object.entries(shapeForm(form(changes))!)).toEqual(keys);
  });

  const incomplete: [string, Partial<OrderFormValues>][] = [
    ['no quantity', { orderQty: '' }],
    ['a quantity of blanks', { orderQty: '  ' }],
    ['an untouched quantity', { orderQty: null }],
    ['Limit without price', { price: '' }],
    ['Stop Market without stop price', { type: 'StopMarket' }],
    ['Stop Limit without stop price', { type: 'StopLimit' }],
    ['Stop Limit without price', { type: 'StopLimit', stopPx: '8500', price: undefined }],
    ['Take Profit Limit without price', { type: 'TakeProfitLimit', stopPx: '9500', price: '' }],
    ['Take Profit Market without stop price', { type: 'TakeProfitMarket' }],
    ['Trailing Stop without trail', { type: 'TrailingStop' }],
    ['Trailing Stop with a trail of 0', { type: 'TrailingStop', pegOffsetValue: 0 }],
    ['Trailing Stop with a typed trail of 0', { type: 'TrailingStop', pegOffsetValue: '0.0' }],
    ['Scale orders, which have a generator of their own', { type: 'ScaleOrder' }],
  ];

  it.each(incomplete)('gives nothing for %s', (_name, changes) => {
    expect(shapeForm(form(changes))).toBeUndefined();
  });

  it('leaves judging values to the exchange', () => {
    expect(shapeForm(form({ orderQty: 'abc', price: '-1' }))).toMatchObject({
      orderQty: 'abc',
      price: '-1',
    });
  });
});
