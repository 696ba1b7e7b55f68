import { ADA_FUTURE, XBTUSD } from '../../../test/contracts';
import { orderBulk } from './orderBulk';
import { initialScaleInputs, scaleErrors, scaleRequest, type ScaleInputs } from './scaleInputs';

const band = { bid: 9500, ask: 9500.5 };

const inputs = (changes: Partial<ScaleInputs>): ScaleInputs => ({
  ...initialScaleInputs,
  allContractsCount: '1000',
  ...changes,
});

const prices = (changes: Partial<ScaleInputs>, side: 'Buy' | 'Sell') => {
  const plan = scaleRequest(inputs(changes), side, band, 'XBTUSD');
  if (!('request' in plan)) throw new Error(`stopped: ${JSON.stringify(plan)}`);
  return orderBulk(plan.request, XBTUSD).orders.map((order) => order.price);
};

describe('scaleRequest', () => {
  it('steps down from the best ask for a buy and up from the best bid for a sell', () => {
    const spacing = { apart: '10', orderCount: '5' };
    expect(prices(spacing, 'Buy')).toEqual([9490.5, 9480.5, 9470.5, 9460.5, 9450.5]);
    expect(prices(spacing, 'Sell')).toEqual([9510, 9520, 9530, 9540, 9550]);
  });

  it('reads the range as numbers, put on the tick, rising for both sides', () => {
    const range = { useApart: false, rangeStart: '9000.7', rangeEnd: '10000', orderCount: 5 };
    // 9000.7 is on no half-dollar tick: it starts at 9000.5; the step of 249.875 is 250.
    expect(prices(range, 'Buy')).toEqual([9000.5, 9250.5, 9500.5, 9750.5, 10000.5]);
    expect(prices(range, 'Sell')).toEqual([9000.5, 9250.5, 9500.5, 9750.5, 10000.5]);
  });

  it('keeps the decimals of a range quoted in bitcoin', () => {
    const range = { useApart: false, rangeStart: '0.0000054', rangeEnd: '0.0000058' };
    const plan = scaleRequest(inputs({ ...range, orderCount: 5 }), 'Buy', band, 'ADAH27');
    if (!('request' in plan)) throw new Error('stopped');
    expect(orderBulk(plan.request, ADA_FUTURE).orders.map((order) => order.price)).toEqual([
      0.0000054, 0.0000055, 0.0000056, 0.0000057, 0.0000058,
    ]);
  });

  it('hands over the count as a whole number, the total, side, distribution and symbol', () => {
    const plan = scaleRequest(
      inputs({ useApart: false, rangeStart: 9000, rangeEnd: 9100, orderCount: '5.9' }),
      'Sell',
      band,
      'XBTUSD',
    );
    expect(plan).toEqual({
      request: {
        quantity: 1000,
        n_tp: 5,
        start: 9000,
        end: 9100,
        side: 'Sell',
        distribution: 'Uniform',
        symbol: 'XBTUSD',
      },
    });
  });

  it.each<[string, Partial<ScaleInputs>]>([
    ['no total', { allContractsCount: '', apart: '10' }],
    ['no order count', { orderCount: '', apart: '10' }],
    ['no spacing', { apart: '' }],
    ['a spacing of 0', { apart: '0' }],
    ['a spacing that is no number', { apart: 'ten' }],
    ['no range end', { useApart: false, rangeStart: '9000', rangeEnd: '' }],
    ['a range that starts above its end', { useApart: false, rangeStart: '9100', rangeEnd: 9000 }],
  ])('stops at %s', (_name, changes) => {
    expect(scaleRequest(inputs(changes), 'Buy', band, 'XBTUSD')).toEqual({
      stopped: 'incomplete',
    });
  });

  it('ignores the inputs of the other mode', () => {
    const plan = scaleRequest(
      inputs({ apart: '10', rangeStart: '9100', rangeEnd: '' }),
      'Buy',
      band,
      'XBTUSD',
    );
    expect(plan).toHaveProperty('request');
  });

  it('stops in spacing mode while the book lacks the side it starts from', () => {
    const noAsks = { bid: 9500, ask: 0 };
    expect(scaleRequest(inputs({ apart: '10' }), 'Buy', noAsks, 'XBTUSD')).toEqual({
      stopped: 'noPrice',
      side: 'Buy',
    });
    expect(scaleRequest(inputs({ apart: '10' }), 'Sell', noAsks, 'XBTUSD')).toHaveProperty(
      'request',
    );
  });
});

describe('scaleErrors', () => {
  it('marks the empty inputs of a fresh form, and a reversed range on both ends', () => {
    expect(scaleErrors(initialScaleInputs)).toEqual({
      allContractsCount: true,
      orderCount: false,
      apart: true,
      rangeStart: true,
      rangeEnd: true,
    });
    expect(scaleErrors(inputs({ apart: '5', rangeStart: '9000', rangeEnd: '10000' }))).toEqual({
      allContractsCount: false,
      orderCount: false,
      apart: false,
      rangeStart: false,
      rangeEnd: false,
    });
    expect(scaleErrors(inputs({ rangeStart: 9100.5, rangeEnd: '9100' }))).toMatchObject({
      rangeStart: true,
      rangeEnd: true,
    });
  });
});
