// The review of generated scale orders: which will be sent and at what average price.
import type { Contract } from '../../contracts/contract';
import { formatPrice, groupWhole } from '../../contracts/format';
import { stepDecimals } from '../../contracts/model';
import type { ScaleOrder, ScaleRecord } from './orderBulk';
import { isSent } from './run';

export interface ReviewRow {
  order: ScaleOrder;
  /** The order's price as the contract writes it. */
  price: string;
  /** Orders of no contracts are left out of the request. */
  sent: boolean;
}

export interface ScaleReview {
  rows: ReviewRow[];
  /** How many orders will be sent. */
  sentCount: number;
  /**
   * The plain mean of the sent orders' prices, with two decimals or the tick's when it
   * has more; "-" when none is sent.
   */
  average: string;
}

export function scaleReview(record: ScaleRecord, contract: Contract): ScaleReview {
  const rows = record.orders.map((order) => ({
    order,
    price: formatPrice(contract, order.price),
    sent: isSent(order),
  }));
  const prices = rows.filter((row) => row.sent).map((row) => row.order.price);
  const mean = prices.reduce((sum, price) => sum + price, 0) / prices.length;
  return {
    rows,
    sentCount: prices.length,
    average:
      prices.length > 0
        ? groupWhole(mean.toFixed(Math.max(2, stepDecimals(contract.tickSize))))
        : '-',
  };
}
