import { ADA_FUTURE, ETHUSD, XBTUSD, XBTUSDT } from '../../../test/contracts';
import type { Contract } from '../../contracts/contract';
import { orderBulk as generate, type ScaleRequest } from './orderBulk';

const CONTRACTS: Record<string, Contract> = { XBTUSD, ETHUSD, XBTUSDT, ADAH27: ADA_FUTURE };
const orderBulk = (r: ScaleRequest) => generate(r, CONTRACTS[r.symbol]);

const request = (overrides: Partial<ScaleRequest>): ScaleRequest => ({
  quantity: 1000,
  n_tp: 5,
  start: 9000,
  end: 9100,
  side: 'Buy',
  distribution: 'Uniform',
  symbol: 'XBTUSD',
  ...overrides,
});

const quantities = (r: ScaleRequest) => orderBulk(r).orders.map((order) => order.orderQty);
const prices = (r: ScaleRequest) => orderBulk(r).orders.map((order) => order.price);

describe('orderBulk', () => {
  test.each([
    ['Uniform', [200, 200, 200, 200, 200]],
    ['Normal', [54, 244, 402, 244, 54]],
    ['Positive', [339, 299, 205, 110, 45]],
    ['Negative', [45, 110, 205, 299, 339]],
    ['Exponential', [200, 200, 200, 200, 200]], // an unlisted distribution is uniform
  ])('1000 contracts in 5 %s orders from 9000 to 9100', (distribution, expected) => {
    const r = request({ distribution });
    expect(quantities(r)).toEqual(expected);
    expect(prices(r)).toEqual([9000, 9025, 9050, 9075, 9100]);
  });

  test('every order has the keys of the bulk body in order, and the text of its distribution', () => {
    const uniform = orderBulk(request({ side: 'Sell', n_tp: 3 })).orders;
    expect(uniform[2]).toEqual({
      symbol: 'XBTUSD',
      side: 'Sell',
      orderQty: 333,
      price: 9100,
      ordType: 'Limit',
      execInst: 'ParticipateDoNotInitiate',
      text: 'Tivolt->Scale Order->2',
    });
    expect(Object.keys(uniform[0])).toEqual([
      'symbol',
      'side',
      'orderQty',
      'price',
      'ordType',
      'execInst',
      'text',
    ]);
    expect(uniform.map((order) => order.text)).toEqual([
      'Tivolt->Scale Order->0',
      'Tivolt->Scale Order->1',
      'Tivolt->Scale Order->2',
    ]);
    for (const distribution of ['Normal', 'Positive', 'Negative']) {
      expect(orderBulk(request({ distribution })).orders.map((order) => order.text)).toEqual(
        Array(5).fill('order'),
      );
    }
  });

  test.each([
    // First and last snap to 0.05; the step 0.31667 snaps to 0.3.
    [
      'ETHUSD, 180.03 to 181.01 in 4',
      { symbol: 'ETHUSD', start: 180.03, end: 181.01, n_tp: 4 },
      [180.05, 180.35, 180.65, 180.95],
    ],
    // The step is rounded on its own (16.5), so the last price misses the end.
    ['9000 to 9100 in 7', { n_tp: 7 }, [9000, 9016.5, 9033, 9049.5, 9066, 9082.5, 9099]],
    // Spacing mode, Buy from a best ask of 9500.5 with apart 10: prices fall.
    [
      '9490.5 down to 9450.5 in 5',
      { start: 9490.5, end: 9450.5 },
      [9490.5, 9480.5, 9470.5, 9460.5, 9450.5],
    ],
    // A coin quoted in bitcoin: every price on its tick of 0.00000001, none rounded to 0.
    [
      'the coin future, 0.0000054 to 0.0000058 in 5',
      { symbol: 'ADAH27', start: 0.0000054, end: 0.0000058 },
      [0.0000054, 0.0000055, 0.0000056, 0.0000057, 0.0000058],
    ],
    [
      'the coin future, off its tick',
      { symbol: 'ADAH27', start: 0.000005404, end: 0.000005496, n_tp: 3 },
      [0.0000054, 0.00000545, 0.0000055],
    ],
    // A half tick reached through float noise (150.2 − 0.025 is 150.17499999999998) still goes up.
    [
      'ETHUSD from 150.175',
      { symbol: 'ETHUSD', start: 150.2 - 0.025, end: 150.7, n_tp: 2 },
      [150.2, 150.7],
    ],
  ])('prices: %s', (_name, overrides, expected) => {
    expect(prices(request(overrides))).toEqual(expected);
  });

  test.each([
    ['Uniform', 5, 10, Array(10).fill(0)],
    ['Uniform', 1001, 5, [200, 200, 200, 200, 200]],
    ['Normal', 5, 5, [0, 1, 2, 1, 0]],
  ])(
    'the floors drop the remainder and keep orders of 0 (%s, %p in %p)',
    (distribution, quantity, n_tp, expected) => {
      expect(quantities(request({ distribution, quantity, n_tp }))).toEqual(expected);
    },
  );

  test('quantities are cut down to whole lots of the contract', () => {
    // XBTUSDT trades in lots of 1000: 2500 in 2 is 1250 each, cut to 1000.
    expect(quantities(request({ symbol: 'XBTUSDT', quantity: 2500, n_tp: 2 }))).toEqual([
      1000, 1000,
    ]);
    expect(
      quantities(request({ symbol: 'XBTUSDT', quantity: 10000, n_tp: 5, distribution: 'Normal' })),
    ).toEqual([0, 2000, 4000, 2000, 0]);
  });

  test.each(['Uniform', 'Normal', 'Positive', 'Negative'])(
    'one %s order lies at the start with the whole quantity',
    (distribution) => {
      const [order, ...rest] = orderBulk(
        request({ distribution, n_tp: 1, quantity: 1000, start: 9000.3 }),
      ).orders;
      expect(rest).toEqual([]);
      expect(order.price).toBe(9000.5);
      expect(order.orderQty).toBe(1000);
      expect(order.text).toBe(distribution === 'Uniform' ? 'Tivolt->Scale Order->0' : 'order');
    },
  );

  test.each([0, -3, NaN])('an order count of %p generates no order', (n_tp) => {
    expect(orderBulk(request({ n_tp }))).toEqual({ orders: [] });
  });
});
