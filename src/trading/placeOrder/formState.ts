// The place-order form's values and how each change moves them. Typed values are
// texts; steppers, the slider, the best-bid fill and the price fetch put numbers.
import type { FieldShape } from './formFields';
import type { FormValue, OrderFormType, OrderFormValues } from './shapeForm';
import { SIDE_RULES, sidesFor, sidesOnChoosing, type DisabledButtons } from './sides';
import type { CurrentPrices } from './slice';

export interface OrderFormState extends OrderFormValues {
  /** The best bid of the last price fetch: the slider rests on it. */
  currentPrice: number;
  /** 0 for cross margin. */
  leverage: number;
  disabledButtons: DisabledButtons;
}

export const initialFormState: OrderFormState = Object.freeze({
  type: 'Limit',
  orderQty: '1',
  price: '',
  stopPx: '',
  pegOffsetValue: 0,
  timeInForce: 'GoodTillCancel',
  closeOnTrigger: true,
  clOrdID: '',
  currentPrice: 0,
  leverage: 0,
  disabledButtons: Object.freeze({ buy: false, sell: false }),
});

/** A new type: the trail is emptied, and a triggered type waits for its field to change. */
export function chooseType(state: OrderFormState, type: OrderFormType): OrderFormState {
  return { ...state, type, pegOffsetValue: '', disabledButtons: sidesOnChoosing(type) };
}

/**
 * A field's new value; a change of the type's trigger field decides the sides anew
 * against the best ask of that moment.
 */
export function setField(
  state: OrderFormState,
  input: Pick<FieldShape, 'field' | 'also' | 'trigger'>,
  value: FormValue,
  bestAsk: number,
): OrderFormState {
  const next = { ...state, [input.field]: value };
  if (input.also) next[input.also] = value;
  const rule = SIDE_RULES[state.type];
  if (input.trigger && rule) next.disabledButtons = sidesFor(rule, value, bestAsk);
  return next;
}

/** A new trail value, typed or from the keypad: the sides follow its sign. */
export function setTrail(state: OrderFormState, value: string): OrderFormState {
  return { ...state, pegOffsetValue: value, disabledButtons: sidesFor('trail', value, 0) };
}

/**
 * After a price fetch: the price and the slider's centre take the best bid when the
 * answer had both sides; otherwise the price is emptied and the centre is 0.
 */
export function applyFetchedPrices(state: OrderFormState, prices: CurrentPrices): OrderFormState {
  const { buy, sell } = prices;
  if (buy && sell) return { ...state, price: buy.price, currentPrice: buy.price };
  return { ...state, price: '', currentPrice: 0 };
}
