import { XBTUSD } from '../../contracts/instruments';
import { checkForm } from './formChecks';
import { initialFormState } from './formState';
import type { OrderFormValues } from './shapeForm';

const XBT = XBTUSD.contract;
const form = (changes: Partial<OrderFormValues>): OrderFormValues => ({
  ...initialFormState,
  price: '9750',
  ...changes,
});

describe('the order form checks', () => {
  it.each<[string, Partial<OrderFormValues>, object]>([
    ['a whole limit order', {}, {}],
    ['stepper numbers', { orderQty: 10, price: 9750.5 }, {}],
    [
      'a quantity of text',
      { orderQty: 'abc' },
      { orderQty: 'Quantity must be a whole number of contracts' },
    ],
    [
      'a negative quantity',
      { orderQty: '-5' },
      { orderQty: 'Quantity must be a whole number of contracts' },
    ],
    [
      'a fraction of a contract',
      { orderQty: '1.5' },
      { orderQty: 'Quantity must be a whole number of contracts' },
    ],
    [
      'a quantity beyond the limit',
      { orderQty: '1e11' },
      { orderQty: 'Quantity must be at most 10,000,000' },
    ],
    ['an empty quantity', { orderQty: ' ' }, { orderQty: 'Enter the quantity' }],
    [
      'a price off the tick',
      { price: '9750.3' },
      { price: 'Limit Price must be a multiple of 0.5' },
    ],
    ['a price of 0', { price: '0' }, { price: 'Limit Price must be a price above 0' }],
    [
      'a price beyond the limit',
      { price: '2000000' },
      { price: 'Limit Price must be at most 1,000,000' },
    ],
    ['a market order, whose price is not asked', { type: 'Market', price: 'abc' }, {}],
    [
      'a stop limit with an empty stop',
      { type: 'StopLimit', stopPx: '' },
      { stopPx: 'Enter the stop price' },
    ],
    [
      'a take profit whose trigger is off the tick',
      { type: 'TakeProfitMarket', stopPx: '9000.2' },
      { stopPx: 'Trigger Price must be a multiple of 0.5' },
    ],
    [
      'a trail of 0',
      { type: 'TrailingStop', pegOffsetValue: '0' },
      { pegOffsetValue: 'Trail Value must be a price away from 0' },
    ],
    ['a negative trail on the tick', { type: 'TrailingStop', pegOffsetValue: '-10.5' }, {}],
    ['a scale order, judged elsewhere', { type: 'ScaleOrder', orderQty: 'abc' }, {}],
  ])('%s', (_name, changes, problems) => {
    expect(checkForm(form(changes), XBT)).toEqual(problems);
  });

  it('leaves the tick and the limits to the exchange for a contract it does not know', () => {
    expect(checkForm(form({ orderQty: '1e11', price: '9750.3' }), {})).toEqual({});
  });
});
