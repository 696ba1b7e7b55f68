import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { AlertEditor, type EditorTarget } from '../alerts/priceAlerts/AlertEditor';
import { directionFrom } from '../alerts/priceAlerts/crossing';
import { draftOf } from '../alerts/priceAlerts/draft';
import { fetchLastPrices } from '../alerts/priceAlerts/operations';
import { alertPrice } from '../alerts/priceAlerts/format';
import { selectAlertsOf, selectLastPrices } from '../alerts/priceAlerts/selectors';
import { IconButton } from '../core/controls/IconButton';
import { useRouteNavigate } from '../core/navigation/routeNavigation';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import type { RootState } from '../core/store/store';
import { dark } from '../core/theme';
import {
  TradingChartScreen,
  type ChartGesture,
  type PriceLine,
} from '../market/candles/TradingChartScreen';
import { selectCurrency } from '../settings/selectors';

/** A price where the chart was held, to the contract's tick. */
const onTick = (tickSize: number, price: number) =>
  Number((Math.round(price / tickSize) * tickSize).toFixed(10));

/**
 * The Stats tab: the chart with the price alerts of its instrument as lines. A hold (a
 * right-click in the browser) adds an alert at that price, the bell button one at the
 * last price, a tap on a line opens that alert; the list button opens all of them.
 */
export function StatsScreen() {
  const navigate = useRouteNavigate();
  const dispatch = useAppDispatch();
  const { symbolFull: symbol, contract } = useAppSelector(selectCurrency);
  const alerts = useAppSelector((state: RootState) => selectAlertsOf(state, symbol));
  const lastPrice = useAppSelector(selectLastPrices)[symbol];
  const [target, setTarget] = useState<EditorTarget | null>(null);

  // The side of a held price is judged from the instrument's last price.
  useEffect(() => {
    dispatch(fetchLastPrices([symbol])).catch(() => undefined);
  }, [dispatch, symbol]);

  const priceLines = useMemo(
    (): PriceLine[] =>
      alerts.map((alert) => ({
        id: alert.id,
        level: alert.level,
        label: alertPrice(contract, alert.level),
        active: alert.enabled,
      })),
    [alerts, contract],
  );

  const addAt = useCallback(
    (level: number | undefined) =>
      setTarget({
        draft: {
          symbol,
          level: level === undefined ? '' : String(level),
          direction:
            level === undefined || lastPrice === undefined
              ? 'rises'
              : directionFrom(lastPrice, level),
          repeat: 'once',
          note: '',
        },
      }),
    [symbol, lastPrice],
  );

  const onGesture = useCallback(
    (gesture: ChartGesture) => {
      if (gesture.kind === 'hold') {
        addAt(onTick(contract.tickSize, gesture.price));
        return;
      }
      const alert = alerts.find((candidate) => candidate.id === gesture.id);
      if (!alert) return;
      setTarget({ id: alert.id, draft: draftOf(alert) });
    },
    [alerts, contract, addAt],
  );

  return (
    <>
      <TradingChartScreen
        priceLines={priceLines}
        onGesture={onGesture}
        controls={
          <>
            <IconButton
              name="add-alert"
              accessibilityLabel="Add price alert"
              color={dark.highlighted}
              onPress={() => addAt(undefined)}
              style={styles.control}
            />
            <IconButton
              name="notifications-active"
              accessibilityLabel="Price Alerts"
              color={dark.highlighted}
              onPress={() => navigate('PriceAlerts')}
              style={styles.control}
            />
          </>
        }
      />
      <AlertEditor target={target} onClose={() => setTarget(null)} />
    </>
  );
}

const styles = StyleSheet.create({ control: { marginHorizontal: 8 } });
