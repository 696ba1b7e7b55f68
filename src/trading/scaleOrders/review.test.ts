import { XBTUSD } from '../../../test/contracts';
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
    const review = scaleReview(scale(1000, 7));
    // 9000 to 9099 in steps of 16.5: the mean is not the middle of the range.
    expect(review.average).toBe('9049.50');
    expect(review.sentCount).toBe(7);
    expect(review.rows.every((row) => row.sent)).toBe(true);
  });

  it('marks the orders of 0 contracts and averages only the others', () => {
    // 12 over 5 Positive orders: the last floors to 0; all five would average 9050.
    const review = scaleReview(scale(12, 5, 'Positive'));
    expect(review.rows.map((row) => [row.order.orderQty, row.order.price, row.sent])).toEqual([
      [4, 9000, true],
      [3, 9025, true],
      [2, 9050, true],
      [1, 9075, true],
      [0, 9100, false],
    ]);
    expect(review.sentCount).toBe(4);
    expect(review.average).toBe('9037.50');
  });

  it('has no average when no order has a contract', () => {
    const review = scaleReview(scale(5, 10));
    expect(review.rows).toHaveLength(10);
    expect(review.sentCount).toBe(0);
    expect(review.average).toBe('-');
  });
});
