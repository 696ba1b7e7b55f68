import { useEffect } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';
import { selectAccountSession, selectCurrency, selectSignedIn } from '../../settings/selectors';
import { ErrorTicker } from '../../core/controls/ErrorTicker';
import { useEntrance } from '../../core/controls/useEntrance';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { dark, textStyles, Transition } from '../../core/theme';
import { errorText } from '../../exchange/failure';
import { settleOf } from '../../contracts/contract';
import { formatUnits } from '../../contracts/format';
import { getMyBalance, subscribe } from './operations';

const LINE_HEIGHT = 22;

/** The wallet and available balance in the currency the chosen instrument settles in. */
export function Balance() {
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector(selectSignedIn);
  const session = useAppSelector(selectAccountSession);
  const settle = settleOf(useAppSelector(selectCurrency).contract);
  const record = useAppSelector((state) =>
    state.balance.realtimeData.find((margin) => margin.currency === settle.code),
  );
  const loading = useAppSelector((state) => state.balance.loading);
  const error = useAppSelector((state) => state.balance.error);

  useEffect(() => {
    if (!signedIn) return;
    void dispatch(subscribe()).then(() => dispatch(getMyBalance()));
  }, [session, signedIn, dispatch]);

  const rise = useEntrance(Transition);
  const fade = useEntrance(2 * Transition);
  const risen = {
    opacity: rise,
    transform: [{ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [20, 0] }) }],
  };

  let figures;
  if (!signedIn) {
    figures = <Text style={[textStyles.normal, styles.locked]}>Log in to see your balance</Text>;
  } else if (!record) {
    figures = <Text style={[textStyles.normal, styles.figures, styles.absent]}> - / - </Text>;
  } else if (loading) {
    figures = <ActivityIndicator testID="balance-loading" size="small" color={dark.primaryText} />;
  } else {
    figures = (
      <Text style={[textStyles.bold, styles.figures]}>
        {`${formatUnits(settle.code, record.walletBalance ?? 0)} / ${formatUnits(settle.code, record.availableMargin ?? 0)}`}
      </Text>
    );
  }

  return (
    <View style={styles.panel}>
      <Animated.Text style={[textStyles.normal, styles.currency, { opacity: fade }]}>
        {record && !loading ? settle.unit : ''}
      </Animated.Text>
      <Animated.View style={[styles.figuresLine, risen]}>{figures}</Animated.View>
      <Animated.Text style={[textStyles.normal, styles.label, { opacity: fade }]}>
        Wallet Balance / Available Balance
      </Animated.Text>
      {signedIn && error ? <ErrorTicker message={errorText(error)} occurrence={error} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingVertical: 14, minHeight: 96 },
  currency: { fontSize: 14, height: LINE_HEIGHT, color: dark.secondaryText },
  figuresLine: { minHeight: 32, justifyContent: 'center' },
  figures: { fontSize: 24 },
  absent: { color: dark.disabled },
  locked: { fontSize: 16, color: dark.secondaryText },
  label: { fontSize: 12, marginTop: 4, color: dark.secondaryText },
});
