import type { BarSeriesOption, LineSeriesOption, SeriesOption } from 'echarts';
import {
  bollingerBands,
  deathGoldenCross,
  exponentialMovingAverage,
  ichimoku,
  macd,
  movingAverage,
  smoothedMovingAverage,
  type Series,
} from '../../indicators';
import type { Candle } from '../slice';
import {
  BOLLINGER_BANDS,
  DEATH_GOLDEN,
  EXPO_MOVING_AVERAGE,
  ICHIMOKU,
  MOVING_AVERAGE_CONV_DIVER,
  MOVING_AVERAGES,
  SMOOTHED_MOVING_AVERAGE,
  type IndicatorName,
} from './indicatorNames';

/** Cuts a series computed over every candle to the part the chart draws. */
export type Cut = (series: Series) => Series;

export interface IndicatorInput {
  candles: readonly Candle[];
  closes: readonly number[];
  /** The window the candles are drawn in. */
  cut: Cut;
  /** The same window, but nothing at all for a range without a whole unit. */
  strictCut: Cut;
}

/** The MACD's panel, the third. */
const MACD_AXIS = 2;

const line = (name: string, data: Series, axis = 0): LineSeriesOption => ({
  type: 'line',
  name,
  data,
  showSymbol: false,
  xAxisIndex: axis,
  yAxisIndex: axis,
});

const histogram = (name: string, data: Series): BarSeriesOption => ({
  type: 'bar',
  name,
  data,
  barWidth: 2,
  xAxisIndex: MACD_AXIS,
  yAxisIndex: MACD_AXIS,
});

/** Each indicator's series, computed over every candle and cut to the drawn window. */
export const INDICATOR_SERIES: Record<IndicatorName, (input: IndicatorInput) => SeriesOption[]> = {
  [BOLLINGER_BANDS]: ({ closes, cut }) => {
    const { upper, mid, lower } = bollingerBands(closes);
    return [line('BB-Upper', cut(upper)), line('BB-Mid', cut(mid)), line('BB-Lower', cut(lower))];
  },
  [MOVING_AVERAGES]: ({ closes, cut }) => [line('MA', cut(movingAverage(closes)))],
  [EXPO_MOVING_AVERAGE]: ({ closes, cut }) => [line('EMA', cut(exponentialMovingAverage(closes)))],
  [SMOOTHED_MOVING_AVERAGE]: ({ closes, cut }) => [line('SMA', cut(smoothedMovingAverage(closes)))],
  [MOVING_AVERAGE_CONV_DIVER]: ({ closes, cut }) => {
    const result = macd(closes);
    return [
      line('MACD', cut(result.MACD), MACD_AXIS),
      line('signal', cut(result.signal), MACD_AXIS),
      histogram('histogram', cut(result.histogram)),
    ];
  },
  [ICHIMOKU]: ({ candles, cut }) => {
    const cloud = ichimoku(candles);
    return [
      line('conversion', cut(cloud.conversion)),
      line('base', cut(cloud.base)),
      line('spanA', cut(cloud.spanA)),
      line('spanB', cut(cloud.spanB)),
    ];
  },
  [DEATH_GOLDEN]: ({ closes, strictCut }) => {
    const { ma200, ma50 } = deathGoldenCross(closes);
    return [line('200 MA', strictCut(ma200)), line('50 MA', strictCut(ma50))];
  },
};
