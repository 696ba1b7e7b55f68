import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { dark, textStyles } from '../../core/theme';
import type { Instrument } from '../../contracts/instruments';
import { getRecentTrades, subscribe, unsubscribe } from './operations';
import { tickerView } from './selectors';
import { selectCurrency } from '../../settings/selectors';
import { GradientBackground } from '../../core/controls/GradientBackground';

/**
 * The last trade of the selected instrument, above the order lists. Its feed starts
 * when shown and follows an instrument change; it stays subscribed when removed.
 * A failed load keeps the last trade shown and tells nothing.
 */
export function Ticker() {
  const dispatch = useAppDispatch();
  const trades = useAppSelector((state) => state.recentTrades.realtimeData);
  const currency = useAppSelector(selectCurrency);
  const shownFor = useRef<Instrument | null>(null);

  useEffect(() => {
    const previous = shownFor.current;
    shownFor.current = currency;
    if (previous === null) {
      void dispatch(subscribe()).then(() => dispatch(getRecentTrades()));
    } else if (previous.symbolFull !== currency.symbolFull) {
      void (async () => {
        await dispatch(unsubscribe(previous));
        await dispatch(getRecentTrades());
        await dispatch(subscribe());
      })();
    }
  }, [currency, dispatch]);

  const view = tickerView(trades, currency);
  return (
    <GradientBackground style={styles.ticker} testID="ticker">
      <View style={styles.column}>
        <Text style={[textStyles.normal, styles.caption]}>
          <Text style={styles.coin}>{view.coin}</Text>
          {'  '}
          {view.pair}
        </Text>
        <Text style={[textStyles.bold, styles.price]}>{view.price}</Text>
      </View>
      <Text style={[textStyles.normal, styles.slash]}>/</Text>
      <View style={styles.column}>
        <Text style={[textStyles.normal, styles.caption]}>{view.unit}</Text>
        <Text style={[textStyles.bold, styles.quote, { color: dark[view.tone] }]}>
          {view.quote}
        </Text>
      </View>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  ticker: {
    height: '20%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 12,
  },
  column: { flexShrink: 1, alignItems: 'flex-start' },
  caption: { color: dark.secondaryText, fontSize: 14 },
  coin: { color: dark.highlighted },
  price: { color: dark.highlighted, fontSize: 28, marginTop: 4 },
  slash: { color: dark.secondaryText, fontSize: 48, marginHorizontal: 12 },
  quote: { fontSize: 20, marginTop: 8 },
});
