import { ADA_FUTURE, XBTUSD } from '../../../test/contracts';
import { orderBulk } from './orderBulk';
import { scaleReview } from './review';

const scale = (quantity: number, n_tp: number, distribution = 'Uniform') =>
  orderBulk(
    {
      quantity,
      n_tp,
      start: 9000,
      end: 9100,
      side: 'Buy',
      distribution,
      symbol: 'XBTUSD',
    },
    XBTUSD,
  );

describe('scaleReview', () => {
  it('averages the prices of every order when all have contracts', () => {
    const review = scaleReview(scale(1000, 7), XBTUSD);
    // 9000 to 9099 in steps of 16.5: the mean is not the middle of the range.
    expect(review.average).toBe('9,049.50');
    expect(review.sentCount).toBe(7);
    expect(review.rows.every((row) => row.sent)).toBe(true);
  });

  it('marks the orders of 0 contracts and averages only the others', () => {
    // 12 over 5 Positive orders: the last floors to 0; all five would average 9050.
    const review = scaleReview(scale(12, 5, 'Positive'), XBTUSD);
    expect(review.rows.map((row) => [row.order.orderQty, row.price, row.sent])).toEqual([
      [4, '9,000.0', true],
      [3, '9,025.0', true],
      [2, '9,050.0', true],
      [1, '9,075.0', true],
      [0, '9,100.0', false],
    ]);
    expect(review.sentCount).toBe(4);
    expect(review.average).toBe('9,037.50');
  });

  it('has no average when no order has a contract', () => {
    const review = scaleReview(scale(5, 10), XBTUSD);
    expect(review.rows).toHaveLength(10);
    expect(review.sentCount).toBe(0);
    expect(review.average).toBe('-');
  });
});

it('writes the prices and average of a coin quoted in bitcoin with its tick', () => {
  const record = orderBulk(
    {
      quantity: 300,
      n_tp: 3,
      start: 0.0000054,
      end: 0.0000056,
      side: 'Sell',
      distribution: 'Uniform',
      symbol: 'ADAH27',
    },
    ADA_FUTURE,
  );
  const review = scaleReview(record, ADA_FUTURE);
  expect(review.rows.map((row) => row.price)).toEqual(['0.00000540', '0.00000550', '0.00000560']);
  expect(review.average).toBe('0.00000550');
});
