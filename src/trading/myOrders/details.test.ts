import { XBTUSD } from '../../../test/contracts';
import type { Contract } from '../../contracts/contract';
import { orderDetails } from './details';
import type { OrderRow } from './slice';

const order = (extra: Partial<OrderRow>): OrderRow => ({
  orderID: '3f1a2b4c-aa-bb',
  symbol: 'XBTUSD',
  side: 'Sell',
  ordType: 'Limit',
  ordStatus: 'New',
  orderQty: 1000,
  timeInForce: 'GoodTillCancel',
  ...extra,
});

/** The order's own lines, between its side and its status. */
const orderLines = (row: OrderRow, contract?: Contract) =>
  Object.fromEntries(
    orderDetails(row, contract)
      .slice(1, 6)
      .map(({ label, value }) => [label, value]),
  );

describe('the order sheet', () => {
  it.each<[string, Partial<OrderRow>, Contract | undefined, Record<string, string>]>([
    [
      'a stop limit, as its contract writes it',
      { ordType: 'StopLimit', price: 9300, stopPx: 9350 },
      XBTUSD,
      { Quantity: '1,000', Price: '9,300.0', 'Trigger Price': '≤ 9,350.0' },
    ],
    [
      'a take-profit buy, triggered at or below',
      { ordType: 'LimitIfTouched', side: 'Buy', price: 9000, stopPx: 9100 },
      XBTUSD,
      { Price: '9,000.0', 'Trigger Price': '≤ 9,100.0' },
    ],
    [
      'a market order, without price or trigger',
      { ordType: 'Market', price: null as never, stopPx: null as never },
      XBTUSD,
      { Type: 'Market', Price: '-', 'Trigger Price': '-' },
    ],
    [
      'an order of a contract no longer listed, as it came',
      { symbol: 'LTCZ20', ordType: 'Stop', stopPx: 0.00602 },
      undefined,
      { Quantity: '1000', Price: '-', 'Trigger Price': '≤ 0.00602' },
    ],
  ])('shows side, type, quantity, price and trigger of %s', (_, extra, contract, expected) => {
    const row = order(extra);
    expect(orderLines(row, contract)).toMatchObject({
      Side: row.side,
      Type: row.ordType,
      ...expected,
    });
  });

  it('keeps the lines it had around them', () => {
    expect(orderDetails(order({}), XBTUSD).map((line) => line.label)).toEqual([
      'Order ID',
      'Side',
      'Type',
      'Quantity',
      'Price',
      'Trigger Price',
      'Order Status',
      'Currency',
      'Account',
      'Time in force',
      'Notes',
      'Transaction Time',
      'Time',
    ]);
  });
});
