// Which of the Buy and Sell tags may be pressed, from the field that triggers the order.
import { numberOf } from '../../core/controls/fieldValue';
import type { FormValue, OrderFormType } from './shapeForm';

/** True means the tag is disabled. */
export interface DisabledButtons {
  buy: boolean;
  sell: boolean;
}

export const BOTH_ENABLED: DisabledButtons = Object.freeze({ buy: false, sell: false });
export const BOTH_DISABLED: DisabledButtons = Object.freeze({ buy: true, sell: true });
const SELL_ONLY: DisabledButtons = Object.freeze({ buy: true, sell: false });
const BUY_ONLY: DisabledButtons = Object.freeze({ buy: false, sell: true });

/**
 * How a type's trigger field is judged: a stop is compared with the best ask (a buy
 * stop above it, a sell stop below), a take-profit trigger the other way round, a
 * trail with 0 (a sell trails below the price, a buy above).
 */
export type SideRule = 'stop' | 'trigger' | 'trail';

export const SIDE_RULES: Partial<Record<OrderFormType, SideRule>> = {
  StopMarket: 'stop',
  StopLimit: 'stop',
  TakeProfitLimit: 'trigger',
  TakeProfitMarket: 'trigger',
  TrailingStop: 'trail',
};

/**
 * The sides allowed once `value` is in the trigger field. An empty field, a text that
 * is no number, or a value equal to the mark allows neither; so does a stop or trigger
 * while the book has no ask (0), since its side cannot be told.
 */
export function sidesFor(rule: SideRule, value: FormValue, bestAsk: number): DisabledButtons {
  const typed = numberOf(value);
  const mark = rule === 'trail' ? 0 : bestAsk;
  if (typed === undefined || typed === mark || (rule !== 'trail' && !(bestAsk > 0)))
    return BOTH_DISABLED;
  const below = typed < mark;
  // A take-profit buy waits below the market; a stop buy, and a positive trail, above it.
  const buyAllowed = rule === 'trigger' ? below : !below;
  return buyAllowed ? BUY_ONLY : SELL_ONLY;
}

/** The sides right after choosing a type: a triggered type waits for its field's next change. */
export function sidesOnChoosing(type: OrderFormType): DisabledButtons {
  return SIDE_RULES[type] ? BOTH_DISABLED : BOTH_ENABLED;
}
