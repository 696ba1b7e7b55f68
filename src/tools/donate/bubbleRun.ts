/** One timed move of a bubble: which property, to what value, when and for how long. */
export interface BubbleMove {
  property: 'x' | 'y' | 'opacity';
  toValue: number;
  delay: number;
  duration: number;
}

export const BUBBLES = 20;
export const BUBBLE_RESTART_MS = 30000;

/**
 * The moves of bubble `index` in one run: left by 200 over 10 s, faded out over 8 s,
 * and drifted to `drift` vertically over 10 s, each starting a little after the
 * bubble before it.
 */
export function bubbleMoves(index: number, drift: number): BubbleMove[] {
  return [
    { property: 'x', toValue: -200, delay: 200 * index, duration: 10000 },
    { property: 'opacity', toValue: 0, delay: 200 * index + 100, duration: 8000 },
    { property: 'y', toValue: drift, delay: 300 * index, duration: 10000 },
  ];
}
