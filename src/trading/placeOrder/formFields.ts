// The inputs and controls of each order type's form.
import type { OrderFormType, OrderFormValues, TimeInForce } from './shapeForm';

export const ORDER_TYPES: readonly { value: OrderFormType; label: string }[] = [
  { value: 'Limit', label: 'Limit' },
  { value: 'Market', label: 'Market' },
  { value: 'StopMarket', label: 'Stop Market' },
  { value: 'StopLimit', label: 'Stop Limit' },
  { value: 'TrailingStop', label: 'Trailing Stop' },
  { value: 'TakeProfitLimit', label: 'Take Profit Limit' },
  { value: 'TakeProfitMarket', label: 'Take Profit Market' },
  { value: 'ScaleOrder', label: 'Scale Order' },
];

export const TIMES_IN_FORCE: readonly TimeInForce[] = [
  'GoodTillCancel',
  'ImmediateOrCancel',
  'FillOrKill',
];

export type FieldName = keyof Pick<OrderFormValues, 'orderQty' | 'price' | 'stopPx'>;

export interface FieldShape {
  placeholder: string;
  /** What the input shows and sets; `also` is set to the same value. */
  field: FieldName;
  also?: FieldName;
  keyboard: 'number-pad' | 'decimal-pad';
  /** A stepper of one tick and a best-bid fill, while the keyboard is down. */
  stepAndFill?: boolean;
  /** Its changes decide which side may be pressed. */
  trigger?: boolean;
}

export interface FormLayout {
  fields: readonly FieldShape[];
  /** The trail-value input, after the fields. */
  trail?: boolean;
  slider?: boolean;
  timeInForce?: boolean;
  closeOnTrigger?: boolean;
}

const quantity: FieldShape = {
  placeholder: 'Quantity (USD)',
  field: 'orderQty',
  keyboard: 'number-pad',
};

const limitPrice = (keyboard: FieldShape['keyboard'], stepAndFill = false): FieldShape => ({
  placeholder: 'Limit Price (USD)',
  field: 'price',
  keyboard,
  stepAndFill,
});

/** The single-order forms; a scale order has its own section. */
export const FORMS: Readonly<Record<Exclude<OrderFormType, 'ScaleOrder'>, FormLayout>> = {
  Limit: { fields: [quantity, limitPrice('decimal-pad', true)], slider: true, timeInForce: true },
  Market: { fields: [quantity] },
  StopMarket: {
    fields: [
      quantity,
      {
        placeholder: 'Stop Price (USD)',
        field: 'stopPx',
        also: 'price',
        keyboard: 'decimal-pad',
        stepAndFill: true,
        trigger: true,
      },
    ],
    closeOnTrigger: true,
  },
  StopLimit: {
    fields: [
      quantity,
      limitPrice('decimal-pad'),
      {
        placeholder: 'Stop Price (USD)',
        field: 'stopPx',
        keyboard: 'decimal-pad',
        stepAndFill: true,
        trigger: true,
      },
    ],
    slider: true,
  },
  TrailingStop: { fields: [quantity], trail: true },
  TakeProfitLimit: {
    fields: [
      quantity,
      limitPrice('number-pad'),
      {
        placeholder: 'Trigger Price (USD)',
        field: 'stopPx',
        keyboard: 'number-pad',
        stepAndFill: true,
        trigger: true,
      },
    ],
    slider: true,
  },
  TakeProfitMarket: {
    fields: [
      quantity,
      {
        placeholder: 'Trigger Price (USD)',
        field: 'stopPx',
        also: 'price',
        keyboard: 'number-pad',
        stepAndFill: true,
        trigger: true,
      },
    ],
  },
};
