// The place-order form's values turned into an order's own keys. Quantities and
// prices keep the form's own kind: typed values are texts, values set by a stepper,
// a slider or the best-price fill are numbers, and the body carries each as it is.

export type FormValue = string | number | null | undefined;

export type OrderFormType =
  | 'Limit'
  | 'Market'
  | 'StopMarket'
  | 'StopLimit'
  | 'TrailingStop'
  | 'TakeProfitLimit'
  | 'TakeProfitMarket'
  | 'ScaleOrder';

export type TimeInForce = 'GoodTillCancel' | 'ImmediateOrCancel' | 'FillOrKill';

export interface OrderFormValues {
  type: OrderFormType;
  orderQty: FormValue;
  price: FormValue;
  stopPx: FormValue;
  pegOffsetValue: FormValue;
  timeInForce: TimeInForce;
  closeOnTrigger: boolean;
}

/** An order's own keys, without `symbol`, `side` and the clOrdID it is sent with. */
export interface OrderKeys {
  orderQty?: string | number;
  price?: string | number;
  ordType: 'Limit' | 'Market' | 'Stop' | 'StopLimit' | 'LimitIfTouched' | 'MarketIfTouched';
  stopPx?: string | number;
  pegOffsetValue?: string | number;
  timeInForce?: TimeInForce;
  pegPriceType?: 'TrailingStopPeg';
  execInst?: 'Close,LastPrice' | 'LastPrice';
}

/** The order in which the keys stand in the request body, after `symbol` and `side`. */
export const ORDER_KEY_ORDER: readonly (keyof OrderKeys | 'clOrdID')[] = [
  'orderQty',
  'price',
  'clOrdID',
  'ordType',
  'stopPx',
  'pegOffsetValue',
  'timeInForce',
  'pegPriceType',
  'execInst',
];

const CLOSE_LAST = 'Close,LastPrice';

const isEmpty = (value: FormValue): value is null | undefined | '' =>
  value == null || (typeof value === 'string' && value.trim() === '');

/** Set but not a value the field can hold: an empty text, nothing, or a number that is not one. */
const unset = (value: FormValue): boolean =>
  isEmpty(value) || (typeof value === 'number' && Number.isNaN(value));

const present = (value: FormValue) => value as string | number;

/**
 * The order's own keys, or nothing when the form is incomplete. Values are not judged
 * beyond being set: the exchange does that.
 */
export function shapeForm(form: OrderFormValues): OrderKeys | undefined {
  const { type, orderQty, price, stopPx, pegOffsetValue } = form;
  if (unset(orderQty)) return undefined;
  const qty = present(orderQty);
  switch (type) {
    case 'Limit':
      if (unset(price)) return undefined;
      return {
        orderQty: qty,
        price: present(price),
        ordType: 'Limit',
        timeInForce: form.timeInForce,
      };
    case 'Market':
      return { orderQty: qty, ordType: 'Market' };
    case 'StopMarket':
      if (unset(stopPx)) return undefined;
      return {
        orderQty: qty,
        ordType: 'Stop',
        stopPx: present(stopPx),
        execInst: form.closeOnTrigger ? CLOSE_LAST : 'LastPrice',
      };
    case 'StopLimit':
    case 'TakeProfitLimit':
      if (unset(stopPx) || unset(price)) return undefined;
      return {
        orderQty: qty,
        price: present(price),
        ordType: type === 'StopLimit' ? 'StopLimit' : 'LimitIfTouched',
        stopPx: present(stopPx),
        execInst: CLOSE_LAST,
      };
    case 'TrailingStop':
      if (unset(pegOffsetValue) || Number(pegOffsetValue) === 0) return undefined;
      return {
        orderQty: qty,
        ordType: 'Stop',
        pegOffsetValue: present(pegOffsetValue),
        pegPriceType: 'TrailingStopPeg',
        execInst: CLOSE_LAST,
      };
    case 'TakeProfitMarket':
      if (unset(stopPx)) return undefined;
      return {
        orderQty: qty,
        ordType: 'MarketIfTouched',
        stopPx: present(stopPx),
        execInst: CLOSE_LAST,
      };
    default:
      // Scale orders have a generator of their own.
      return undefined;
  }
}
