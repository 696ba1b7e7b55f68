import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { GradientButton } from '../../core/controls/GradientButton';
import { IconButton } from '../../core/controls/IconButton';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { PRICE_ALERTS_MAX } from '../../core/storage/schemas';
import { dark, namedColors, textStyles } from '../../core/theme';
import { selectSymbol } from '../../settings/selectors';
import { AlertEditor, type EditorTarget } from './AlertEditor';
import { DIRECTION_LABELS, REPEAT_LABELS, distanceText, draftOf } from './draft';
import { alertPrice } from './format';
import { fetchLastPrices, removePriceAlert, setPriceAlertEnabled } from './operations';
import { selectContractOf, selectLastPrices, selectPriceAlerts } from './selectors';
import type { PriceAlert } from './slice';

/** The alerts grouped by instrument, the instruments in the order of their first alert. */
function byInstrument(alerts: readonly PriceAlert[]): [string, PriceAlert[]][] {
  const groups = new Map<string, PriceAlert[]>();
  for (const alert of alerts)
    groups.set(alert.symbol, [...(groups.get(alert.symbol) ?? []), alert]);
  return [...groups];
}

/** Every price alert of the device by instrument, each with its switch; "Add" opens a new one. */
export function PriceAlertsScreen() {
  const dispatch = useAppDispatch();
  const alerts = useAppSelector(selectPriceAlerts);
  const lastPrices = useAppSelector(selectLastPrices);
  const chosen = useAppSelector(selectSymbol);
  const [target, setTarget] = useState<EditorTarget | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  // Alerts that are off are not watched: their distance needs a price of its own.
  const symbols = useMemo(
    () => [...new Set(alerts.map((alert) => alert.symbol))].sort().join(),
    [alerts],
  );
  useEffect(() => {
    if (symbols) dispatch(fetchLastPrices(symbols.split(','))).catch(() => undefined);
  }, [symbols, dispatch]);

  const attempt = (change: Promise<void>) =>
    change.then(
      () => setFailure(null),
      (error: unknown) =>
        setFailure(`Not saved: ${error instanceof Error ? error.message : String(error)}`),
    );

  const add = () =>
    setTarget({
      draft: { symbol: chosen, level: '', direction: 'rises', repeat: 'once', note: '' },
      pickInstrument: true,
    });

  return (
    <View style={styles.screen} testID="price-alerts-screen">
      <ScrollView contentContainerStyle={styles.list}>
        {alerts.length === 0 ? (
          <Text style={[textStyles.normal, styles.empty]}>No Price Alerts</Text>
        ) : null}
        {byInstrument(alerts).map(([symbol, group]) => (
          <AlertGroup
            key={symbol}
            symbol={symbol}
            alerts={group}
            lastPrice={lastPrices[symbol]}
            onEdit={setTarget}
            onChange={attempt}
          />
        ))}
        {failure ? <Text style={[textStyles.normal, styles.error]}>{failure}</Text> : null}
        <Text style={[textStyles.normal, styles.detail]}>
          {`${alerts.length} of at most ${PRICE_ALERTS_MAX} alerts`}
        </Text>
        <GradientButton text="Add" onPress={add} disabled={alerts.length >= PRICE_ALERTS_MAX} />
      </ScrollView>
      <AlertEditor target={target} onClose={() => setTarget(null)} />
    </View>
  );
}

/** One instrument's alerts: each with its distance from the last price, its switch and delete. */
function AlertGroup({
  symbol,
  alerts,
  lastPrice,
  onEdit,
  onChange,
}: {
  symbol: string;
  alerts: readonly PriceAlert[];
  lastPrice: number | undefined;
  onEdit: (target: EditorTarget) => void;
  onChange: (change: Promise<void>) => void;
}) {
  const dispatch = useAppDispatch();
  const contract = useAppSelector((state) => selectContractOf(state, symbol));
  const price = (value: number) => alertPrice(contract, value);
  return (
    <View style={styles.group}>
      <Text style={[textStyles.normal, styles.header]}>
        {symbol}
        {lastPrice === undefined ? '' : `  ·  last ${price(lastPrice)}`}
      </Text>
      {alerts.map((alert) => (
        <View key={alert.id} style={styles.row} testID={`price-alert-${alert.id}`}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Edit alert ${symbol} ${price(alert.level)}`}
            style={styles.text}
            onPress={() => onEdit({ id: alert.id, draft: draftOf(alert) })}
          >
            <Text style={[textStyles.normal, styles.level, !alert.enabled && styles.off]}>
              {DIRECTION_LABELS[alert.direction]} {price(alert.level)}
            </Text>
            <Text style={[textStyles.normal, styles.detail]}>
              {[distanceText(alert.level, lastPrice), REPEAT_LABELS[alert.repeat], alert.note]
                .filter(Boolean)
                .join('  ·  ')}
            </Text>
          </Pressable>
          <Switch
            value={alert.enabled}
            onValueChange={(on) => onChange(dispatch(setPriceAlertEnabled(alert.id, on)))}
            accessibilityLabel={`Alert ${symbol} ${price(alert.level)} on`}
            trackColor={{ false: dark.disabled, true: dark.highlighted }}
            thumbColor={dark.primaryText}
            {...{ activeThumbColor: dark.primaryText, activeTrackColor: dark.highlighted }}
          />
          <IconButton
            name="delete"
            color={dark.negative}
            accessibilityLabel={`Delete alert ${symbol} ${price(alert.level)}`}
            onPress={() => onChange(dispatch(removePriceAlert(alert.id)))}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: dark.primary1 },
  list: { width: '92%', maxWidth: 560, alignSelf: 'center', paddingVertical: 16, gap: 12 },
  empty: { textAlign: 'center', color: dark.secondaryText, paddingVertical: 24 },
  group: { gap: 4 },
  header: { fontSize: 14, color: dark.secondaryText, fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: dark.border,
  },
  text: { flex: 1 },
  level: { fontSize: 17 },
  off: { color: dark.secondaryText },
  detail: { fontSize: 13, color: dark.secondaryText },
  error: { color: namedColors.Red },
});
