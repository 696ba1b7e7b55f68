// The place-order form's values and how each change moves them. Typed values are
// texts; steppers, the slider, the best-bid fill and the price fetch put numbers.
import type { FieldShape } from './formFields';
import type { FormValue, OrderFormType, OrderFormValues } from './shapeForm';
import { SIDE_RULES, sidesFor, sidesOnChoosing, type DisabledButtons } from './sides';
import type { CurrentPrices } from './slice';

export interface OrderFormState extends OrderFormValues {
  /** The best bid of the last price fetch: the slider rests on it. */
  currentPrice: number;
  /**
   * The leverage the user chose on the form (0 for cross margin); none while the form
   * shows the position's own, which an order then leaves as it is.
   */
  leverage: number | null;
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
  currentPrice: 0,
  leverage: null,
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

/** The leverage the form shows: the user's choice, else what the position holds. */
export const shownLeverage = (state: OrderFormState, held: number) => state.leverage ?? held;

/** A tap on a leverage point: the one the position holds is no choice of its own. */
export const chooseLeverage = (state: OrderFormState, value: number, held: number) => ({
  ...state,
  leverage: value === held ? null : value,
});

/** The leverage an order is to set first: only one the user chose that the position lacks. */
export const leverageChange = (state: OrderFormState, held: number) =>
  state.leverage !== null && state.leverage !== held ? state.leverage : undefined;
