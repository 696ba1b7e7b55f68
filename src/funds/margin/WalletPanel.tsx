import { useCallback, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { selectAccountSession, selectSignedIn } from '../../settings/selectors';
import { ErrorTicker } from '../../core/controls/ErrorTicker';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { dark, textStyles } from '../../core/theme';
import { errorText } from '../../exchange/failure';
import { getMyWallet } from './operations';
import { walletFigures } from './walletFigures';

/**
 * What the wallet's scroll area refreshes with: the wallet fetched again on a pull (in
 * the browser, its Refresh button), the spinner shown while it loads.
 */
export function useWalletRefresh() {
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector(selectSignedIn);
  const refreshing = useAppSelector((state) => signedIn && state.wallet.loading);
  const onRefresh = useCallback(() => {
    if (signedIn) void dispatch(getMyWallet());
  }, [dispatch, signedIn]);
  return { refreshing, onRefresh };
}

/** The current account's wallet figures, fetched when shown and for each account made current. */
export function WalletPanel() {
  const dispatch = useAppDispatch();
  const session = useAppSelector(selectAccountSession);
  const signedIn = useAppSelector(selectSignedIn);
  const { loading, data, error } = useAppSelector((state) => state.wallet);

  useEffect(() => {
    if (signedIn) void dispatch(getMyWallet());
  }, [session, signedIn, dispatch]);

  const wallets = loading ? [] : walletFigures(data);
  return (
    <View style={styles.panel} testID="wallet-panel">
      {wallets.length > 0 ? <Text style={[textStyles.bold, styles.title]}>Wallet</Text> : null}
      {wallets.map((figures) => (
        <View key={figures.currency} style={styles.wallet} testID={`wallet-${figures.currency}`}>
          <Text style={[textStyles.bold, styles.currency]}>{figures.currency}</Text>
          {figures.rows.map(([label, value]) => (
            <View key={label} style={styles.row}>
              <Text style={[textStyles.normal, styles.label]}>{label}</Text>
              <Text style={[textStyles.normal, styles.value]}>{value}</Text>
            </View>
          ))}
          <Text style={[textStyles.bold, styles.footer]}>{figures.footer}</Text>
        </View>
      ))}
      {signedIn && error ? <ErrorTicker message={errorText(error)} occurrence={error} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: dark.primary3,
    overflow: 'hidden',
    minHeight: 50,
  },
  title: { fontSize: 18, marginBottom: 8 },
  wallet: { marginBottom: 10 },
  currency: { fontSize: 14, color: dark.highlighted, marginBottom: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  label: { fontSize: 14, color: dark.secondaryText },
  value: { fontSize: 14 },
  footer: { fontSize: 14, marginTop: 10, textAlign: 'center' },
});
