// The chart's indicators under the names its list shows, in the order they are drawn.
export const BOLLINGER_BANDS = 'Bollinger Bands';
export const MOVING_AVERAGES = 'Moving Averages';
export const EXPO_MOVING_AVERAGE = 'Exponential Moving Average';
export const SMOOTHED_MOVING_AVERAGE = 'Smoothed Moving Average';
export const MOVING_AVERAGE_CONV_DIVER = 'Moving Average Convergence / Divergence';
export const ICHIMOKU = 'ichimoku';
export const DEATH_GOLDEN = 'Death/Golden Cross';

export const INDICATOR_NAMES = [
  BOLLINGER_BANDS,
  MOVING_AVERAGES,
  EXPO_MOVING_AVERAGE,
  SMOOTHED_MOVING_AVERAGE,
  MOVING_AVERAGE_CONV_DIVER,
  ICHIMOKU,
  DEATH_GOLDEN,
] as const;

export type IndicatorName = (typeof INDICATOR_NAMES)[number];
