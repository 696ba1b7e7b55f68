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

/** "Cross Leverage", "10x Leverage". */
export function leverageLabel(leverage: number): string {
  return `${leverage === 0 ? 'Cross' : `${leverage}x`} Leverage`;
}
