// The smallest price step (tick) and quantity step (lot) of a contract, which the
// order screens step by and check against: the one place that knows them. Until the
// instrument list carries each contract's own tickSize and lotSize, these are the
// known ticks of the two contracts listed today; for any other contract a step is
// not known, and the exchange alone judges.

export interface ContractSteps {
  tickSize?: number;
  lotSize?: number;
}

const KNOWN: Readonly<Record<string, ContractSteps>> = {
  XBTUSD: { tickSize: 0.5 },
  ETHUSD: { tickSize: 0.05 },
};

export const contractSteps = (symbol: string): ContractSteps => KNOWN[symbol] ?? {};

/** How far a stepper moves a price: one tick, or the half dollar of the form. */
export const priceStep = (steps: ContractSteps) => steps.tickSize ?? 0.5;

/** `value` is a whole number of `step`s, up to binary noise. */
export function onStep(value: number, step: number | undefined): boolean {
  if (step === undefined) return true;
  const steps = value / step;
  return Math.abs(steps - Math.round(steps)) < 1e-9;
}
