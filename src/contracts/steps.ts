// The smallest price step (tick) and quantity step (lot) of a contract, and its order
// limits, which the order screens step by and check against. A contract the exchange no longer lists
// has none known here, and the exchange alone judges.

export interface ContractSteps {
  tickSize?: number;
  lotSize?: number;
  /** The most contracts one order may hold. */
  maxOrderQty?: number;
  /** The highest price an order may carry. */
  maxPrice?: number;
}

/** How far a stepper moves a price: one tick, or the half dollar of the form. */
export const priceStep = (steps: ContractSteps) => steps.tickSize ?? 0.5;

/** `value` is a whole number of `step`s, up to binary noise. */
export function onStep(value: number, step: number | undefined): boolean {
  if (step === undefined) return true;
  const steps = value / step;
  return Math.abs(steps - Math.round(steps)) < 1e-9;
}
