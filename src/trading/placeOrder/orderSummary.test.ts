import { XBTUSD } from '../../contracts/instruments';
import { initialFormState } from './formState';
import { orderSummary } from './orderSummary';
import type { OrderFormValues } from './shapeForm';

const XBT = XBTUSD.contract;
const form = (changes: Partial<OrderFormValues>): OrderFormValues => ({
  ...initialFormState,
  orderQty: '137',
  price: '9750',
  stopPx: '9500',
  ...changes,
});

describe('the confirmation of an order', () => {
  it.each<[string, 'Buy' | 'Sell', Partial<OrderFormValues>, string]>([
    [
      'a limit order',
      'Buy',
      {},
      'Buy 137 XBTUSD, Limit at 9,750.0, GoodTillCancel, value 0.0141 XBT',
    ],
    [
      'a market order, valued at the best price of its side',
      'Sell',
      { type: 'Market', orderQty: 25000 },
      'Sell 25,000 XBTUSD, Market, value 2.5000 XBT',
    ],
    [
      'a stop limit',
      'Sell',
      { type: 'StopLimit', price: '9499.5' },
      'Sell 137 XBTUSD, Stop Limit at 9,499.5, trigger 9,500.0, value 0.0144 XBT',
    ],
    [
      'a stop market closing on its trigger',
      'Sell',
      { type: 'StopMarket' },
      'Sell 137 XBTUSD, Stop Market, trigger 9,500.0, close on trigger, value 0.0144 XBT',
    ],
    [
      'a trailing stop, whose price is not known yet',
      'Sell',
      { type: 'TrailingStop', pegOffsetValue: '-50' },
      'Sell 137 XBTUSD, Trailing Stop, trail -50.0',
    ],
  ])('%s', (_name, side, changes, text) => {
    expect(orderSummary(side, 'XBTUSD', form(changes), XBT, 10000)).toBe(text);
  });

  it('values a quanto contract by its multiplier, with its own tick', () => {
    const eth = { ...XBT, kind: 'quanto' as const, multiplier: 100, tickSize: 0.05 };
    expect(orderSummary('Buy', 'ETHUSD', form({ price: '350.05' }), eth, 350)).toBe(
      'Buy 137 ETHUSD, Limit at 350.05, GoodTillCancel, value 0.0480 XBT',
    );
  });
});
