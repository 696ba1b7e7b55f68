import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { setLastReading } from './lastReading';
import { ErrorTicker } from '../../core/controls/ErrorTicker';
import { debugLog } from '../../core/log';
import { useAppSelector } from '../../core/store/hooks';
import { dark } from '../../core/theme';
import { errorText } from '../../exchange/failure';
import { appState } from '../../platform/appState';
import { PriceTag } from '../orderBook/PriceTag';
import { bestPrices, bestPriceTags, leavesFront, type BestPriceOptions } from './selectors';
import { selectCurrency, selectNetwork } from '../../settings/selectors';

export interface BestPriceTagsProps extends BestPriceOptions {
  disabledButtons?: { buy?: boolean; sell?: boolean };
  onBuy?: () => void;
  onSell?: () => void;
}

/**
 * "Buy" at the best ask and "Sell" at the best bid. When the app leaves the front the
 * best prices become the last reading the background price watch compares with.
 */
export function BestPriceTags({ disabledButtons, onBuy, onSell, ...options }: BestPriceTagsProps) {
  // Primitives only: the book changes many times a second, its best prices seldom.
  const loading = useAppSelector((state) => state.orderBook.loading);
  const bid = useAppSelector((state) => bestPrices(state.orderBook.realtimeData).buy);
  const ask = useAppSelector((state) => bestPrices(state.orderBook.realtimeData).sell);
  const currency = useAppSelector(selectCurrency);
  const summaryError = useAppSelector((state) => state.summary.error);
  const { value, subtitleBuy1, subtitleBuy2, subtitleSell1, subtitleSell2 } = options;
  const tags = useMemo(
    () =>
      bestPriceTags({ loading, buy: bid, sell: ask }, currency, {
        value,
        subtitleBuy1,
        subtitleBuy2,
        subtitleSell1,
        subtitleSell2,
      }),
    [loading, bid, ask, currency, value, subtitleBuy1, subtitleBuy2, subtitleSell1, subtitleSell2],
  );

  const network = useAppSelector(selectNetwork);
  const latest = useRef({
    network,
    symbol: currency.symbolFull,
    reading: { buy: bid, sell: ask },
  });
  latest.current = { network, symbol: currency.symbolFull, reading: { buy: bid, sell: ask } };
  useEffect(() => {
    let previous: string = appState.current();
    return appState.subscribe((next) => {
      if (leavesFront(previous, next)) {
        const { network: at, symbol, reading } = latest.current;
        setLastReading(at, symbol, reading).catch((failure) =>
          debugLog('The last reading was not kept', failure),
        );
      }
      previous = next;
    });
  }, []);

  return (
    <View style={styles.panel}>
      <View style={styles.row}>
        <PriceTag
          label="Buy"
          colors={dark.buyGrad}
          subtitle={tags.buy.subtitle}
          subtitle2={tags.buy.subtitle2}
          line={tags.buy.line}
          disabled={disabledButtons?.buy}
          onPress={onBuy}
        />
        <PriceTag
          label="Sell"
          align="right"
          colors={dark.sellGrad}
          subtitle={tags.sell.subtitle}
          subtitle2={tags.sell.subtitle2}
          line={tags.sell.line}
          disabled={disabledButtons?.sell}
          onPress={onSell}
        />
      </View>
      {summaryError ? (
        <ErrorTicker message={errorText(summaryError)} occurrence={summaryError} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 10, paddingVertical: 10 },
  row: { flexDirection: 'row' },
});
