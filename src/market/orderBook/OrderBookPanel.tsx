import { useEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { ErrorTicker } from '../../core/controls/ErrorTicker';
import { useAppDispatch, useAppSelector, useAppStore } from '../../core/store/hooks';
import { dark, textStyles } from '../../core/theme';
import { errorText, type Failure } from '../../exchange/failure';
import { appState } from '../../platform/appState';
import { OrderBookRow } from './OrderBookRow';
import { flush, getOrderBook, resetUpdateFrequency, subscribe, unsubscribe } from './operations';
import { firstWindowClose, panelSide, UPDATE_WINDOW_MS, type BookSide } from './selectors';
import { selectCurrency, selectSymbol } from '../../settings/selectors';

/**
 * The selected instrument's book, bids left and asks right, best prices at the top.
 * Its realtime subscription outlives it: other readers need the book after Home
 * loses the focus.
 */
export function OrderBookPanel() {
  const dispatch = useAppDispatch();
  const symbolFull = useAppSelector(selectSymbol);
  const error = useAppSelector((state) => state.orderBook.error);
  const previous = useRef(symbolFull);

  useEffect(() => {
    const load = () => void dispatch(subscribe()).then(() => dispatch(getOrderBook()));
    load();
    const stop = appState.subscribe((next) => {
      if (next === 'active') load();
      else dispatch(flush());
    });
    return stop;
  }, [dispatch]);

  useEffect(() => {
    const before = previous.current;
    previous.current = symbolFull;
    if (before === symbolFull) return;
    void (async () => {
      await dispatch(unsubscribe({ symbolFull: before }));
      await dispatch(getOrderBook());
      await dispatch(subscribe());
    })();
  }, [symbolFull, dispatch]);

  useUpdateWindow();

  return (
    <View style={styles.panel}>
      <BookColumn side="Buy" error={error} />
      <BookColumn side="Sell" error={error} />
    </View>
  );
}

/**
 * Closes update-count windows while the panel is shown: the first sooner the busier
 * the book last was, then every five seconds.
 */
function useUpdateWindow(): void {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const close = () => {
      dispatch(resetUpdateFrequency());
      timer = setTimeout(close, UPDATE_WINDOW_MS);
    };
    timer = setTimeout(close, firstWindowClose(store.getState().orderBook.freq));
    return () => clearTimeout(timer);
  }, [dispatch, store]);
}

const HEADERS: Record<BookSide, { title: string; color: string; text: string }[]> = {
  Buy: [
    { title: 'Price', color: dark.buy, text: dark.primaryText },
    { title: 'Total', color: dark.warning, text: dark.primary1 },
  ],
  Sell: [
    { title: 'Total', color: dark.warning, text: dark.primary1 },
    { title: 'Price', color: dark.sell, text: dark.primaryText },
  ],
};

function BookColumn({ side, error }: { side: BookSide; error: Failure | null }) {
  const levels = useAppSelector((state) => state.orderBook.realtimeData);
  const { contract } = useAppSelector(selectCurrency);
  const { rows } = useMemo(() => panelSide(levels, side), [levels, side]);
  return (
    <View style={styles.column} testID={side === 'Buy' ? 'book-bids' : 'book-asks'}>
      <View style={styles.headers}>
        {HEADERS[side].map(({ title, color, text }) => (
          <View key={title} style={[styles.header, { backgroundColor: color }]}>
            <Text style={[textStyles.bold, styles.headerText, { color: text }]}>{title}</Text>
          </View>
        ))}
      </View>
      {rows.map(({ level, total, width }) => (
        <OrderBookRow
          // By level: when the best price moves, the rows of the levels that stay keep
          // their figures and only their totals are drawn again.
          key={level.id}
          side={side}
          contract={contract}
          price={level.price}
          size={level.size}
          total={total}
          width={width}
        />
      ))}
      {error ? <ErrorTicker message={errorText(error)} occurrence={error} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flexDirection: 'row', gap: 6, paddingHorizontal: 6, paddingBottom: 12 },
  column: {
    flex: 1,
    minHeight: 60,
    overflow: 'hidden',
    borderRadius: 6,
    backgroundColor: dark.primary3,
    // A flush changes rows of fixed height: the page around the column is not laid out again.
    ...Platform.select({ web: { contain: 'layout paint' } as ViewStyle }),
  },
  headers: { flexDirection: 'row' },
  header: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  headerText: { fontSize: 13 },
});
