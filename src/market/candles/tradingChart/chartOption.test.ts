import type { PositionRow } from '../../../exchange/rows';
import { dark } from '../../../core/theme';
import type { Candle } from '../slice';
import { chartOption, type ChartInput, type ChartOption } from './chartOption';
import {
  BOLLINGER_BANDS,
  DEATH_GOLDEN,
  EXPO_MOVING_AVERAGE,
  ICHIMOKU,
  INDICATOR_NAMES,
  MOVING_AVERAGE_CONV_DIVER,
  MOVING_AVERAGES,
  SMOOTHED_MOVING_AVERAGE,
} from './indicatorNames';

const HOUR = 3600000;
// Local 06:00, so that the labels read the same in every time zone.
const T0 = new Date(2020, 1, 14, 6).getTime();

/** n hourly candles from T0; closes 100, 101, … unless given; every third one falls. */
function candles(n: number, close = (i: number) => 100 + i): Candle[] {
  return Array.from({ length: n }, (_, i) => {
    const falls = i % 3 === 2;
    const c = close(i);
    return {
      timestamp: new Date(T0 + i * HOUR).toISOString(),
      open: falls ? c + 1 : c - 1,
      high: c + 2,
      low: c - 2,
      close: c,
      volume: 1000 + i,
    };
  });
}

/** A range of `hours` whole hours ending at the last of n candles. */
const hoursBefore = (n: number, hours: number) => ({
  startDate: new Date(T0 + (n - 1 - hours) * HOUR).toISOString(),
  endDate: new Date(T0 + (n - 1) * HOUR).toISOString(),
});

const input = (changes: Partial<ChartInput> = {}): ChartInput => ({
  candles: candles(60),
  ...hoursBefore(60, 48),
  interval: '1h',
  selectedIndicators: [MOVING_AVERAGE_CONV_DIVER],
  legend: true,
  zoom: false,
  positions: [],
  symbol: 'XBTUSD',
  ...changes,
});

type Drawn = { name?: string; type?: string; data?: unknown[]; [key: string]: unknown };
const seriesOf = (changes: Partial<ChartInput> = {}) =>
  chartOption(input(changes)).series as Drawn[];
/** The price panel's labels: the drawn candles. */
const labelsOf = (option: ChartOption) => (option.xAxis[0] as { data?: string[] }).data;
const names = (changes: Partial<ChartInput>) => seriesOf(changes).map((s) => s.name);

describe('chartOption', () => {
  it('draws candles and volume on three panels with their axes', () => {
    const option = chartOption(input({ candles: candles(6), ...hoursBefore(6, 2) }));

    expect(option.grid).toEqual([
      expect.objectContaining({ left: 20, right: 20, height: '50%' }),
      expect.objectContaining({ left: 20, right: 20, height: '12%', bottom: 140 }),
      expect.objectContaining({ left: 20, right: 20, height: '12%', bottom: 40 }),
    ]);
    expect(option.xAxis.map((axis) => axis.gridIndex)).toEqual([0, 1, 2]);
    expect(option.yAxis.map((axis) => axis.gridIndex)).toEqual([0, 1, 2]);
    // Only the price panel shows labels, and its price scale stands on the right, inside.
    expect(option.xAxis.map((axis) => axis.axisLabel?.show)).toEqual([undefined, false, false]);
    expect(option.yAxis[0]).toMatchObject({ position: 'right', axisLabel: { inside: true } });
    expect(option.yAxis.slice(1).map((axis) => axis.axisLabel?.show)).toEqual([false, false]);

    // Two hours drawn: the last two candles, the first rising, the second falling.
    const labels = ['Feb 14, 2020 10:00 AM', 'Feb 14, 2020 11:00 AM'];
    option.xAxis.forEach((axis) => expect(axis).toMatchObject({ data: labels }));
    const [trading, volume] = option.series as Drawn[];
    expect(trading).toMatchObject({
      type: 'candlestick',
      name: 'Trading',
      data: [
        [103, 104, 102, 106],
        [106, 105, 103, 107],
      ],
    });
    expect(trading.markLine).toBeUndefined();
    expect(volume).toMatchObject({ type: 'bar', name: 'Volume', xAxisIndex: 1, yAxisIndex: 1 });
    expect(volume.data).toEqual([
      [labels[0], 1004, -1],
      [labels[1], 1005, 1],
    ]);
    // Falling candles give bars in the negative colour, rising ones in the positive.
    expect(option.visualMap).toEqual([
      expect.objectContaining({
        show: false,
        seriesIndex: 1,
        dimension: 2,
        pieces: [
          { value: 1, color: dark.negative },
          { value: -1, color: dark.positive },
        ],
      }),
    ]);
  });

  it('labels daily candles with the numeric date', () => {
    const option = chartOption(
      input({ candles: candles(3), interval: '1d', ...hoursBefore(3, 48) }),
    );
    expect(labelsOf(option)).toEqual(['02/14/2020', '02/14/2020']);
  });

  it.each([
    ['with the MACD', [MOVING_AVERAGE_CONV_DIVER], true],
    ['without it', [MOVING_AVERAGES], false],
    ['with nothing selected', [], false],
  ])('switches the third panel on only with the MACD: %s', (_, selectedIndicators, on) => {
    const option = chartOption(input({ selectedIndicators }));

    expect(option.grid[2]).toMatchObject({ show: on, borderWidth: on ? 1 : 0 });
    const onThird = (option.series as Drawn[]).filter((s) => s.xAxisIndex === 2);
    expect(onThird.map((s) => [s.name, s.type, s.yAxisIndex])).toEqual(
      on
        ? [
            ['MACD', 'line', 2],
            ['signal', 'line', 2],
            ['histogram', 'bar', 2],
          ]
        : [],
    );
  });

  it.each([
    ['in the list order', [BOLLINGER_BANDS, MOVING_AVERAGES, DEATH_GOLDEN]],
    ['in reverse', [DEATH_GOLDEN, MOVING_AVERAGES, BOLLINGER_BANDS]],
    ['mixed, with a name twice', [MOVING_AVERAGES, DEATH_GOLDEN, MOVING_AVERAGES, BOLLINGER_BANDS]],
  ])('appends indicators in the fixed order whatever the selection: %s', (_, selected) => {
    expect(names({ selectedIndicators: selected })).toEqual([
      'Trading',
      'Volume',
      'BB-Upper',
      'BB-Mid',
      'BB-Lower',
      'MA',
      '200 MA',
      '50 MA',
    ]);
  });

  it('draws every indicator as lines without symbols, the histogram as thin bars', () => {
    const all = seriesOf({ selectedIndicators: [...INDICATOR_NAMES].reverse() }).slice(2);

    expect(all.map((s) => s.name)).toEqual([
      ...['BB-Upper', 'BB-Mid', 'BB-Lower', 'MA', 'EMA', 'SMA', 'MACD', 'signal', 'histogram'],
      ...['conversion', 'base', 'spanA', 'spanB', '200 MA', '50 MA'],
    ]);
    for (const s of all) {
      if (s.name === 'histogram') expect(s).toMatchObject({ type: 'bar', barWidth: 2 });
      else expect(s).toMatchObject({ type: 'line', showSymbol: false });
    }
  });

  const position = (symbol: string, isOpen: boolean, avgEntryPrice?: number): PositionRow => ({
    account: 1,
    symbol,
    currency: 'XBt',
    isOpen,
    avgEntryPrice,
  });

  it.each<[string, PositionRow[], string, number | undefined]>([
    ['no position', [], 'XBTUSD', undefined],
    ['a closed position', [position('XBTUSD', false)], 'XBTUSD', undefined],
    // An XBTUSD entry of 9974.5 lies far off an ETHUSD chart's axis.
    [
      'an open position in another instrument',
      [position('XBTUSD', true, 9974.5)],
      'ETHUSD',
      undefined,
    ],
    [
      "the chart instrument's position behind another",
      [position('XBTUSD', true, 9974.5), position('ETHUSD', true, 200.05)],
      'ETHUSD',
      200.05,
    ],
    [
      "the chart instrument's position behind a closed one",
      [position('ETHUSD', false, 200), position('XBTUSD', true, 9000)],
      'XBTUSD',
      9000,
    ],
    ['an open position', [position('XBTUSD', true, 9012.5)], 'XBTUSD', 9012.5],
  ])('draws the entry line of the chart instrument only: %s', (_, positions, symbol, price) => {
    const [trading] = seriesOf({ positions, symbol });
    if (price === undefined) {
      expect(trading.markLine).toBeUndefined();
      return;
    }
    expect(trading.markLine).toEqual({
      symbol: ['none', 'none'],
      label: { show: false },
      lineStyle: { type: 'solid', width: 1, color: dark.chart.line },
      data: [{ name: 'current position', valueDim: 'close', yAxis: price }],
    });
  });

  it('draws each price line with its level on the axis, beside the entry line, faint when off', () => {
    const [trading] = seriesOf({
      positions: [position('XBTUSD', true, 9012.5)],
      symbol: 'XBTUSD',
      priceLines: [
        { id: '1', level: 9500, label: '9,500.0', active: true },
        { id: '2', level: 8000, label: '8,000.0', active: false },
      ],
    });
    const marks = (trading.markLine as { data: Record<string, any>[] }).data;
    expect(marks.map(({ name, yAxis }) => [name, yAxis])).toEqual([
      ['current position', 9012.5],
      ['price-line:1', 9500],
      ['price-line:2', 8000],
    ]);
    expect(
      marks.slice(1).map(({ label, lineStyle }) => [label.formatter, lineStyle.color]),
    ).toEqual([
      ['9,500.0', dark.warning],
      ['8,000.0', dark.disabled],
    ]);
  });

  it.each([
    [false, ['dataZoomInsideX']],
    [true, ['dataZoomX', 'dataZoomY', 'dataZoomInsideX']],
  ])('zoom %s: sliders only with zoom on, touch zoom always', (zoom, ids) => {
    const { dataZoom, grid } = chartOption(input({ zoom }));

    expect(dataZoom.map((z) => z.id)).toEqual(ids);
    const byId = Object.fromEntries(dataZoom.map((z) => [z.id, z]));
    expect(byId.dataZoomInsideX).toMatchObject({ type: 'inside', xAxisIndex: [0, 1, 2] });
    if (zoom) {
      expect(byId.dataZoomX).toMatchObject({
        type: 'slider',
        xAxisIndex: [0, 1, 2],
        filterMode: 'filter',
      });
      expect(byId.dataZoomY).toMatchObject({
        type: 'slider',
        yAxisIndex: [0, 1, 2],
        filterMode: 'empty',
      });
      // The panels, one above the other on one left edge, make room for the price slider;
      // the time slider runs under the lowest one, along their width.
      const [left] = grid.map((panel) => panel.left);
      expect(grid.map((panel) => panel.left)).toEqual([left, left, left]);
      const priceSlider = byId.dataZoomY as { left: number; width: number };
      expect(left).toBeGreaterThan(priceSlider.left + priceSlider.width);
      const timeSlider = byId.dataZoomX as { bottom: number; height: number; left: number };
      expect(timeSlider.left).toBe(left);
      expect(timeSlider.bottom + timeSlider.height).toBeLessThan(grid[2].bottom as number);
    }
  });

  it.each([true, false])('draws the legend only when it is on: %s', (legend) => {
    expect(chartOption(input({ legend })).legend.show).toBe(legend);
  });

  it('cuts the candles and every series with one window, so they stay aligned', () => {
    // Uneven closes, so that a series shifted by one position would not match.
    const closes = (i: number) => 100 + ((i * 37) % 11) + i;
    const n = 260;
    const all = candles(n, closes);
    const hours = 30;
    const option = chartOption(
      input({ candles: all, ...hoursBefore(n, hours), selectedIndicators: [...INDICATOR_NAMES] }),
    );
    const drawn = option.series as Drawn[];

    expect(labelsOf(option)).toHaveLength(hours);
    for (const s of drawn) expect({ [s.name!]: s.data!.length }).toEqual({ [s.name!]: hours });
    // Drawn position j is candle n − hours + j: its close, and the averages ending there.
    const first = n - hours;
    const [trading] = drawn;
    expect((trading.data![0] as number[])[1]).toBe(closes(first));
    const mean = (period: number, at: number) =>
      Array.from({ length: period }, (_, k) => closes(at - k)).reduce((a, b) => a + b) / period;
    const byName = Object.fromEntries(drawn.map((s) => [s.name, s.data as number[]]));
    for (const j of [0, hours - 1]) {
      expect(byName.MA[j]).toBeCloseTo(mean(9, first + j), 9);
      expect(byName['50 MA'][j]).toBeCloseTo(mean(50, first + j), 9);
      expect(byName['200 MA'][j]).toBeCloseTo(mean(200, first + j), 9);
    }
  });

  it('never draws the first candle: a longer range than the candles draws all but it', () => {
    const option = chartOption(
      input({ candles: candles(10), selectedIndicators: [EXPO_MOVING_AVERAGE] }),
    );
    const [trading, , ema] = option.series as Drawn[];

    expect(trading.data).toHaveLength(9);
    expect((trading.data![0] as number[])[1]).toBe(101);
    // Its second value: 0.2 × 101 + 0.8 × 100.
    expect(ema.data).toHaveLength(9);
    expect(ema.data![0]).toBeCloseTo(100.2, 9);
  });

  it('draws the last 24 candles for a range without a whole unit, and no death/golden cross', () => {
    const option = chartOption(
      input({
        candles: candles(300),
        startDate: '2020-02-16T06:00:00Z',
        endDate: '2020-02-16T06:30:00Z',
        selectedIndicators: [SMOOTHED_MOVING_AVERAGE, ICHIMOKU, DEATH_GOLDEN],
      }),
    );
    const byName = Object.fromEntries((option.series as Drawn[]).map((s) => [s.name, s.data]));

    expect(labelsOf(option)).toHaveLength(24);
    expect(byName.Trading).toHaveLength(24);
    expect(byName.SMA).toHaveLength(24);
    expect(byName.spanB).toHaveLength(24);
    expect(byName['200 MA']).toEqual([]);
    expect(byName['50 MA']).toEqual([]);
  });

  it('draws nothing but empty series when no candle is loaded', () => {
    const option = chartOption(input({ candles: [], selectedIndicators: [...INDICATOR_NAMES] }));

    expect(labelsOf(option)).toEqual([]);
    for (const s of option.series as Drawn[]) expect(s.data).toEqual([]);
  });
});
