// The scale-order inputs of the place-order form, which of them are marked as wrong,
// and the generator request they make with the side pressed.
import { numberOf } from '../../core/controls/fieldValue';
import type { FormValue } from '../placeOrder/shapeForm';
import type { ScaleRequest } from './orderBulk';

export const DISTRIBUTIONS = ['Uniform', 'Normal', 'Positive', 'Negative'] as const;
export type Distribution = (typeof DISTRIBUTIONS)[number];

export interface ScaleInputs {
  allContractsCount: FormValue;
  orderCount: FormValue;
  /** Spacing from the market ("Apart") rather than a price range. */
  useApart: boolean;
  apart: FormValue;
  rangeStart: FormValue;
  rangeEnd: FormValue;
  distribution: Distribution;
}

export const initialScaleInputs: ScaleInputs = Object.freeze({
  allContractsCount: '',
  orderCount: 10,
  useApart: true,
  apart: '',
  rangeStart: '',
  rangeEnd: '',
  distribution: 'Uniform',
});

export type ScaleField = Exclude<keyof ScaleInputs, 'useApart' | 'distribution'>;

/** The inputs drawn with an error underline; generation stops on any of them. */
export function scaleErrors(inputs: ScaleInputs): Record<ScaleField, boolean> {
  const start = numberOf(inputs.rangeStart);
  const end = numberOf(inputs.rangeEnd);
  const apart = numberOf(inputs.apart);
  const reversed = start !== undefined && end !== undefined && start > end;
  return {
    allContractsCount: numberOf(inputs.allContractsCount) === undefined,
    orderCount: numberOf(inputs.orderCount) === undefined,
    apart: apart === undefined || apart <= 0,
    rangeStart: start === undefined || reversed,
    rangeEnd: end === undefined || reversed,
  };
}

/**
 * Why generating stopped: `incomplete` when the form's underlines already say so,
 * `noPrice` when spacing mode has no best price to start from.
 */
export type ScalePlan =
  | { request: ScaleRequest }
  | { stopped: 'incomplete' }
  | { stopped: 'noPrice'; side: 'Buy' | 'Sell' };

const whole = (value: FormValue) => Math.trunc(Number(value));

/**
 * The generator request for `side`, with the live book's best prices of the moment.
 * Spacing mode steps away from the best ask for a buy (prices falling) and from the
 * best bid for a sell (prices rising); range mode rises from its start to its end,
 * as typed: the generator puts them on the tick (a coin quoted in bitcoin trades
 * below 1, where a whole part would be 0).
 */
export function scaleRequest(
  inputs: ScaleInputs,
  side: 'Buy' | 'Sell',
  best: { bid: number; ask: number },
  symbol: string,
): ScalePlan {
  const errors = scaleErrors(inputs);
  const modeFields: ScaleField[] = inputs.useApart ? ['apart'] : ['rangeStart', 'rangeEnd'];
  if (errors.allContractsCount || errors.orderCount || modeFields.some((field) => errors[field]))
    return { stopped: 'incomplete' };
  const common = {
    quantity: Number(inputs.allContractsCount),
    n_tp: whole(inputs.orderCount),
    side,
    distribution: inputs.distribution,
    symbol,
  };
  if (!inputs.useApart) {
    return {
      request: { ...common, start: Number(inputs.rangeStart), end: Number(inputs.rangeEnd) },
    };
  }
  const apart = Number(inputs.apart);
  const count = Number(inputs.orderCount);
  const from = side === 'Buy' ? best.ask : best.bid;
  if (!(from > 0)) return { stopped: 'noPrice', side };
  const away = side === 'Buy' ? -apart : apart;
  return { request: { ...common, start: from + away, end: from + away * count } };
}
