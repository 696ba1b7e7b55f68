import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { ErrorTicker } from '../../../core/controls/ErrorTicker';
import { Icon } from '../../../core/controls/Icon';
import { IconButton } from '../../../core/controls/IconButton';
import { PopupModal } from '../../../core/controls/PopupModal';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { dark, textStyles } from '../../../core/theme';
import { useSettled } from '../../../core/useSettled';
import { errorText } from '../../../exchange/failure';
import { selectAccountSession, selectNetwork, selectSymbol } from '../../../settings/selectors';
import { getPosition, getTrades } from '../operations';
import type { Interval } from '../range';
import {
  selectCandles,
  selectCandlesError,
  selectCandlesLoading,
  selectChartPositions,
} from '../selectors';
import { ChartHost, type ChartHostHandle } from './ChartHost';
import { initialRange, lastTwoYears, rangeText, type DateRange } from './chartDates';
import { CLEAR, setOption } from './chartMessages';
import type { ChartGesture } from './chartGestures';
import { chartOption, type PriceLine } from './chartOption';
import { ControlStrip } from './ControlStrip';
import { DateRangeCalendar } from './DateRangeCalendar';
import { IndicatorList } from './IndicatorList';
import { DEATH_GOLDEN, INDICATOR_NAMES, MOVING_AVERAGE_CONV_DIVER } from './indicatorNames';
import { IntervalPicker } from './IntervalPicker';

const INTERVALS: Readonly<Record<string, Interval>> = {
  '1 Min': '1m',
  '5 Min': '5m',
  '1 Hour': '1h',
  '1 Day': '1d',
};

/** The first load waits for the screen's entrance. */
const FIRST_LOAD_DELAY = 800;
/** How long a touch on the iOS layer over the chart lets touches through to it. */
const TOUCH_THROUGH = 500;

const withoutFirst = (list: readonly string[], name: string) => {
  const at = list.indexOf(name);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
};

export interface TradingChartProps {
  /** Levels drawn across the candles (the price alerts of the instrument). */
  priceLines?: readonly PriceLine[];
  /** A hold or right-click on the price panel, a tap on a price line. */
  onGesture?: (gesture: ChartGesture) => void;
  /** Further controls at the end of the strip. */
  controls?: ReactNode;
}

const NO_LINES: readonly PriceLine[] = [];

/**
 * The candles of the selected instrument over a date range, with volume, indicators,
 * the open position's entry price and the given price lines, above a strip of the
 * chart's controls.
 */
export function TradingChart({ priceLines = NO_LINES, onGesture, controls }: TradingChartProps) {
  const dispatch = useAppDispatch();
  const candles = useAppSelector(selectCandles);
  const positions = useAppSelector(selectChartPositions);
  const symbol = useAppSelector(selectSymbol);
  const loading = useAppSelector(selectCandlesLoading);
  const error = useAppSelector(selectCandlesError);
  const network = useAppSelector(selectNetwork);
  const session = useAppSelector(selectAccountSession);

  const [range, setRange] = useState<DateRange>(initialRange);
  const [interval, chooseInterval] = useState<Interval>('1h');
  const [selectedIndicators, setSelectedIndicators] = useState<string[]>([
    MOVING_AVERAGE_CONV_DIVER,
  ]);
  const [showList, setShowList] = useState(false);
  const [showCalendar, setShowCalendar] = useState(false);
  const [legend, setLegend] = useState(true);
  const [zoom, setZoom] = useState(false);
  const [shown, setShown] = useState(false);

  const host = useRef<ChartHostHandle>(null);
  // Each request bumps the count; the drawing effect draws once per request, with the
  // state of the render that follows it.
  const [drawRequests, redraw] = useReducer((count: number) => count + 1, 0);
  const drawn = useRef(0);
  useEffect(() => {
    if (drawRequests === drawn.current) return;
    drawn.current = drawRequests;
    host.current?.post(CLEAR);
    host.current?.post(
      setOption(
        chartOption({
          candles,
          ...range,
          interval,
          selectedIndicators,
          legend,
          zoom,
          positions,
          symbol,
          priceLines,
        }),
      ),
    );
  }, [
    drawRequests,
    candles,
    positions,
    symbol,
    range,
    interval,
    selectedIndicators,
    legend,
    zoom,
    priceLines,
  ]);

  // A line added, moved or switched is drawn at once.
  const drawnLines = useRef(priceLines);
  useEffect(() => {
    if (drawnLines.current === priceLines) return;
    drawnLines.current = priceLines;
    redraw();
  }, [priceLines]);

  useEffect(() => {
    const timer = setTimeout(() => {
      setShown(true);
      redraw();
    }, FIRST_LOAD_DELAY);
    return () => clearTimeout(timer);
  }, [dispatch]);

  // The first loads once shown; the candles again for every new range, interval or
  // network, the positions for every new account.
  useEffect(() => {
    if (shown) dispatch(getTrades(range.startDate, range.endDate, interval));
  }, [shown, range, interval, network, dispatch]);
  useEffect(() => {
    if (shown) dispatch(getPosition());
  }, [shown, session, dispatch]);

  // Drawn again when a load ends, when candles or positions arrive where there were none,
  // and when they leave with their network or account.
  useSettled(loading, redraw);
  useSettled(candles.length === 0, redraw);
  useSettled(candles.length > 0, redraw);
  useSettled(positions.length === 0, redraw);
  useSettled(positions.length > 0, redraw);

  const refresh = () => dispatch(getTrades(range.startDate, range.endDate, interval));

  const changeIndicator = (name: string, selected: boolean) => {
    if (!selected) {
      setSelectedIndicators((list) => withoutFirst(list, name));
      redraw();
      return;
    }
    setSelectedIndicators((list) => [...list, name]);
    if (name === DEATH_GOLDEN) {
      // Two hundred daily closes: the new range and interval reload the candles.
      setRange(lastTwoYears());
      chooseInterval('1d');
    } else redraw();
  };

  // A switch that is off is still a control to tap: grey, never the disabled colour.
  const tone = (on: boolean) => (on ? dark.highlighted : dark.secondaryText);

  return (
    <View style={styles.chart}>
      <ControlStrip style={styles.strip}>
        <IconButton
          name="show-chart"
          accessibilityLabel="Indicators"
          color={tone(selectedIndicators.length > 0)}
          onPress={() => setShowList(true)}
          style={styles.control}
        />
        <IconButton
          name="tune"
          accessibilityLabel="Zoom"
          color={tone(zoom)}
          onPress={() => {
            setZoom((on) => !on);
            redraw();
          }}
          style={styles.control}
        />
        <IconButton
          name="legend-toggle"
          accessibilityLabel="Legend"
          color={tone(legend)}
          onPress={() => {
            setLegend((on) => !on);
            redraw();
          }}
          style={styles.control}
        />
        <IconButton
          name="refresh"
          accessibilityLabel="Refresh"
          color={loading ? dark.highlighted : dark.primaryText}
          onPress={refresh}
          style={styles.control}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Date range"
          onPress={() => setShowCalendar(true)}
          style={[styles.control, styles.range]}
        >
          <Icon name="date-range" size={24} color={dark.highlighted} />
          <Text style={[textStyles.normal, styles.rangeText]}>{rangeText(range)}</Text>
        </Pressable>
        <IntervalPicker items={INTERVALS} value={interval} onChange={chooseInterval} />
        {controls}
      </ControlStrip>

      <PopupModal visible={showList} onClose={() => setShowList(false)} style={styles.listFrame}>
        <IndicatorList
          names={INDICATOR_NAMES}
          selected={selectedIndicators}
          onChange={changeIndicator}
          onClose={() => setShowList(false)}
        />
      </PopupModal>
      <DateRangeCalendar
        visible={showCalendar}
        range={range}
        onSubmit={(picked) => {
          setShowCalendar(false);
          setRange(picked);
        }}
        onCancel={() => setShowCalendar(false)}
      />

      <View style={styles.area}>
        <ChartHost ref={host} style={StyleSheet.absoluteFill} onGesture={onGesture} />
        {loading ? (
          <ActivityIndicator
            testID="chart-loading"
            size="large"
            color={dark.highlighted}
            style={styles.spinner}
          />
        ) : null}
        {Platform.OS === 'ios' ? <TouchLayer /> : null}
      </View>
      {error ? <ErrorTicker message={errorText(error)} /> : null}
    </View>
  );
}

/**
 * Lies over the chart so that a swipe scrolls the screen; a touch lifts it for a moment,
 * so that the next one reaches the chart.
 */
function TouchLayer() {
  const [lifted, setLifted] = useState(false);
  useEffect(() => {
    if (!lifted) return undefined;
    const timer = setTimeout(() => setLifted(false), TOUCH_THROUGH);
    return () => clearTimeout(timer);
  }, [lifted]);
  return lifted ? null : <View style={styles.touchLayer} onTouchStart={() => setLifted(true)} />;
}

const styles = StyleSheet.create({
  chart: { flex: 1 },
  strip: { minHeight: 60, paddingVertical: 8 },
  control: { marginHorizontal: 6, minHeight: 44 },
  range: { flexDirection: 'row', alignItems: 'center' },
  rangeText: { fontSize: 14, marginLeft: 6 },
  listFrame: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  area: { height: 650, justifyContent: 'center' },
  spinner: { position: 'absolute', alignSelf: 'center' },
  touchLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
