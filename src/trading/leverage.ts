// The leverage choices of the place-order form and the position panel: 0 is cross margin.

export interface LeveragePoint {
  /** Sent as the leverage; 0 asks for cross margin. */
  value: number;
  tone: 'positive' | 'warning' | 'negative';
}

export const LEVERAGE_POINTS: readonly LeveragePoint[] = [
  { value: 0, tone: 'positive' },
  { value: 1, tone: 'positive' },
  { value: 2, tone: 'positive' },
  { value: 3, tone: 'warning' },
  { value: 5, tone: 'warning' },
  { value: 10, tone: 'warning' },
  { value: 25, tone: 'negative' },
  { value: 50, tone: 'negative' },
  { value: 100, tone: 'negative' },
];

/** "Cross", "10x". */
export const leverageName = (leverage: number) => (leverage === 0 ? 'Cross' : `${leverage}x`);

/** "Cross Leverage", "10x Leverage". */
export const leverageLabel = (leverage: number) => `${leverageName(leverage)} Leverage`;

/** "Leverage 10x → 25x": what an order changes before it is placed. */
export const leverageChangeText = (from: number, to: number) =>
  `Leverage ${leverageName(from)} → ${leverageName(to)}`;
