import type {
  AxisPointerComponentOption,
  CandlestickSeriesOption,
  DataZoomComponentOption,
  GridComponentOption,
  LegendComponentOption,
  SeriesOption,
  TitleComponentOption,
  TooltipComponentOption,
  VisualMapComponentOption,
  XAXisComponentOption,
  YAXisComponentOption,
} from 'echarts';
import { dark } from '../../../core/theme';
import type { PositionRow } from '../../../exchange/rows';
import { chartWindow, displayWindow } from '../../indicators';
import { countUnits, type Interval } from '../range';
import type { Candle } from '../slice';
import { candleLabel } from './chartDates';
import { INDICATOR_NAMES, MOVING_AVERAGE_CONV_DIVER } from './indicatorNames';
import { INDICATOR_SERIES, type Cut } from './indicatorSeries';

/** What a drawing of the chart is made from. */
export interface ChartInput {
  candles: readonly Candle[];
  startDate: string;
  endDate: string;
  interval: Interval;
  selectedIndicators: readonly string[];
  legend: boolean;
  zoom: boolean;
  positions: readonly PositionRow[];
  /** The chart's instrument: only its position draws a line. */
  symbol: string;
  /** Levels drawn across the candles with their price on the axis: the price alerts. */
  priceLines?: readonly PriceLine[];
}

/** A level across the price panel; a tap on it reports its `id`. */
export interface PriceLine {
  id: string;
  level: number;
  /** The level as the axis shows it. */
  label: string;
  /** Drawn faint when off. */
  active: boolean;
}

/** The name of a price line's mark, which carries its id back from a tap. */
export const PRICE_LINE_PREFIX = 'price-line:';

/** The whole description of one drawing, every component in its list form. */
export interface ChartOption {
  legend: LegendComponentOption;
  title: TitleComponentOption;
  tooltip: TooltipComponentOption;
  axisPointer: AxisPointerComponentOption;
  animation: boolean;
  textStyle: { color: string };
  visualMap: VisualMapComponentOption[];
  grid: GridComponentOption[];
  xAxis: XAXisComponentOption[];
  yAxis: YAXisComponentOption[];
  dataZoom: DataZoomComponentOption[];
  series: SeriesOption[];
}

/** Item of the volume series: label, contracts, and 1 for a falling candle, −1 for a rising one. */
export type VolumeItem = [string, number, 1 | -1];

const ALL_AXES = [0, 1, 2];
const HIDDEN = { show: false } as const;

/** The panels' margin at each side. */
const EDGE = 20;
/** The sliders' thickness, and the gap each keeps from the chart's edge. */
const SLIDER = 20;
const SLIDER_EDGE = 6;
/**
 * Where the panels start when the sliders are drawn: right of the price slider with room
 * for its handles. The time slider lies under the lowest panel, which ends 40 units up.
 */
const ZOOMED_LEFT = SLIDER_EDGE + SLIDER + 18;

const grids = (macdPanel: boolean, sliders: boolean): GridComponentOption[] => {
  const sides = { left: sliders ? ZOOMED_LEFT : EDGE, right: EDGE };
  return [
    { ...sides, height: '50%' },
    { ...sides, height: '12%', bottom: 140 },
    {
      ...sides,
      height: '12%',
      bottom: 40,
      show: macdPanel,
      borderWidth: macdPanel ? 1 : 0,
      borderColor: dark.chart.grid,
    },
  ];
};

const xAxes = (labels: string[]): XAXisComponentOption[] => [
  {
    type: 'category',
    data: labels,
    gridIndex: 0,
    axisLabel: { fontSize: 8, color: dark.chart.axisLabel },
    axisLine: HIDDEN,
    splitLine: HIDDEN,
  },
  ...[1, 2].map((gridIndex): XAXisComponentOption => ({
    type: 'category',
    data: labels,
    gridIndex,
    // Nothing of these two is drawn: a category axis has no scale or split count of its
    // own, it spans its labels.
    boundaryGap: false,
    axisLabel: HIDDEN,
    axisTick: HIDDEN,
    axisLine: HIDDEN,
    splitLine: HIDDEN,
  })),
];

const yAxes = (): YAXisComponentOption[] => [
  {
    type: 'value',
    gridIndex: 0,
    scale: true,
    position: 'right',
    axisLabel: { inside: true, fontSize: 8, color: dark.chart.axisLabel },
    splitLine: { show: true, lineStyle: { color: dark.chart.grid } },
    axisLine: HIDDEN,
  },
  ...[1, 2].map((gridIndex): YAXisComponentOption => ({
    type: 'value',
    gridIndex,
    scale: true,
    splitNumber: 2,
    axisLabel: HIDDEN,
    axisTick: HIDDEN,
    axisLine: HIDDEN,
    splitLine: HIDDEN,
  })),
];

const sliderLook = {
  textStyle: { color: dark.chart.zoom },
  borderColor: dark.disabled,
  fillerColor: dark.chart.zoomMap,
  // The outline of the data, in and out of the window.
  dataBackground: { lineStyle: { color: dark.highlighted } },
  selectedDataBackground: { lineStyle: { color: dark.highlighted } },
} as const;

/**
 * Touch zoom inside the plot always; the two sliders only when asked for, each in a lane
 * of its own beside the panels. Placed by ECharts alone, the time slider would cover the
 * lowest panel and the price slider the candles' left edge.
 */
const dataZooms = (sliders: boolean): DataZoomComponentOption[] => [
  ...(sliders
    ? [
        {
          id: 'dataZoomX',
          type: 'slider',
          xAxisIndex: ALL_AXES,
          filterMode: 'filter',
          left: ZOOMED_LEFT,
          right: EDGE,
          bottom: SLIDER_EDGE,
          height: SLIDER,
          ...sliderLook,
        } as const,
        {
          id: 'dataZoomY',
          type: 'slider',
          yAxisIndex: ALL_AXES,
          left: SLIDER_EDGE,
          width: SLIDER,
          filterMode: 'empty',
          ...sliderLook,
        } as const,
      ]
    : []),
  { id: 'dataZoomInsideX', type: 'inside', xAxisIndex: ALL_AXES },
];

/**
 * The entry-price line of the open position in the chart's own instrument, on the
 * candles; a position in another instrument has a price of another axis.
 */
function positionLine(
  positions: readonly PositionRow[],
  symbol: string,
): CandlestickSeriesOption['markLine'] {
  const held = positions.find((row) => row.symbol === symbol);
  if (!held?.isOpen || typeof held.avgEntryPrice !== 'number') return undefined;
  return {
    symbol: ['none', 'none'],
    label: HIDDEN,
    lineStyle: { type: 'solid', width: 1, color: dark.chart.line },
    data: [{ name: 'current position', valueDim: 'close', yAxis: held.avgEntryPrice }],
  };
}

/** The entry-price line and the price lines, as one set of marks on the candles. */
function markLines(
  positions: readonly PositionRow[],
  symbol: string,
  priceLines: readonly PriceLine[],
): CandlestickSeriesOption['markLine'] {
  const position = positionLine(positions, symbol);
  if (priceLines.length === 0) return position;
  const lines = priceLines.map((line) => ({
    name: `${PRICE_LINE_PREFIX}${line.id}`,
    yAxis: line.level,
    lineStyle: {
      type: 'dashed' as const,
      width: 2,
      color: line.active ? dark.warning : dark.disabled,
    },
    label: {
      show: true,
      position: 'end' as const,
      formatter: line.label,
      color: dark.primary1,
      backgroundColor: line.active ? dark.warning : dark.disabled,
      padding: [2, 4],
      fontSize: 10,
    },
  }));
  return {
    symbol: ['none', 'none'],
    label: HIDDEN,
    lineStyle: { type: 'solid', width: 1, color: dark.chart.line },
    // Drawn at once, not sliding in: a level just set is there to be tapped.
    animation: false,
    data: [...(position?.data ?? []), ...lines],
  };
}

/**
 * The chart's whole description: candles and volume over the range's window, the selected
 * indicators in the list's order whatever the order of selection, and the position line.
 */
export function chartOption(input: ChartInput): ChartOption {
  const { candles, interval, selectedIndicators } = input;
  const units = countUnits(input.startDate, input.endDate, interval);
  const length = chartWindow(units);
  const cut: Cut = (series) => displayWindow(series, length);
  const strictCut: Cut = (series) => displayWindow(series, units);

  const drawn = displayWindow(candles, length);
  const labels = drawn.map((candle) => candleLabel(candle.timestamp, interval));
  const values = drawn.map((c) => [Number(c.open), Number(c.close), Number(c.low), Number(c.high)]);
  const volumes = drawn.map((c, i): VolumeItem => [
    labels[i],
    Number(c.volume),
    Number(c.open) > Number(c.close) ? 1 : -1,
  ]);

  const chosen = INDICATOR_NAMES.filter((name) => selectedIndicators.includes(name));
  const closes = candles.map((candle) => Number(candle.close));
  const indicatorInput = { candles, closes, cut, strictCut };
  const markLine = markLines(input.positions, input.symbol, input.priceLines ?? []);

  return {
    legend: {
      show: input.legend,
      type: 'scroll',
      orient: 'horizontal',
      left: 'left',
      top: 'top',
      textStyle: { fontSize: 8, color: dark.primaryText },
    },
    title: { text: 'Trading Chart', show: false },
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'cross', animation: false, lineStyle: { color: dark.chart.tooltip } },
      // ECharts' own tooltip box is white: the white text needs a dark one.
      backgroundColor: dark.primary3,
      borderColor: dark.chart.tooltip,
      textStyle: { fontSize: 10, color: dark.primaryText },
    },
    axisPointer: {
      link: [{ xAxisIndex: 'all' }],
      label: { fontSize: 10, backgroundColor: 'rgba(10,10,10,0.5)' },
    },
    animation: true,
    textStyle: { color: '#fff' },
    visualMap: [
      {
        type: 'piecewise',
        show: false,
        seriesIndex: 1,
        dimension: 2,
        pieces: [
          { value: 1, color: dark.negative },
          { value: -1, color: dark.positive },
        ],
      },
    ],
    grid: grids(chosen.includes(MOVING_AVERAGE_CONV_DIVER), input.zoom),
    xAxis: xAxes(labels),
    yAxis: yAxes(),
    dataZoom: dataZooms(input.zoom),
    series: [
      {
        type: 'candlestick',
        name: 'Trading',
        data: values,
        itemStyle: {
          color: dark.positive,
          color0: dark.negative,
          borderColor: dark.positive,
          borderColor0: dark.negative,
        },
        ...(markLine ? { markLine } : {}),
      },
      { type: 'bar', name: 'Volume', data: volumes, xAxisIndex: 1, yAxisIndex: 1 },
      ...chosen.flatMap((name) => INDICATOR_SERIES[name](indicatorInput)),
    ],
  };
}
