// The checks an order's values pass before the exchange sees them, for the order form
// and the edit of a working order alike.
import { numberOf } from '../core/controls/fieldValue';
import { onStep, type ContractSteps } from '../contracts/steps';

const count = (value: number) => value.toLocaleString('en-US', { maximumFractionDigits: 8 });

/** A typed value as a number: absent for an empty field or one that is no number. */
export const typedValue = (value: string | number | null | undefined): number | undefined =>
  typeof value === 'number'
    ? Number.isFinite(value)
      ? value
      : undefined
    : numberOf(value?.trim());

/** A quantity: a whole number of contracts above `least`, within the contract's lot and limit. */
export function quantityError(
  label: string,
  value: number | undefined,
  steps: ContractSteps,
  least = 0,
): string | undefined {
  if (value === undefined || !Number.isInteger(value) || value <= 0)
    return `${label} must be a whole number of contracts`;
  if (value <= least) return `${label} must be above the ${least} contracts already filled`;
  if (steps.maxOrderQty !== undefined && value > steps.maxOrderQty)
    return `${label} must be at most ${count(steps.maxOrderQty)}`;
  if (!onStep(value, steps.lotSize)) return `${label} must be a multiple of ${steps.lotSize}`;
  return undefined;
}

/** A price: above 0, within the contract's limit, on its tick. */
export function priceError(
  label: string,
  value: number | undefined,
  steps: ContractSteps,
): string | undefined {
  if (value === undefined || value <= 0) return `${label} must be a price above 0`;
  if (steps.maxPrice !== undefined && value > steps.maxPrice)
    return `${label} must be at most ${count(steps.maxPrice)}`;
  if (!onStep(value, steps.tickSize)) return `${label} must be a multiple of ${steps.tickSize}`;
  return undefined;
}
