import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { dark, textStyles } from '../core/theme';
import { accountBadge } from './accountBadge';
import { selectCurrentAccount } from './selectors';
import { getAccountsMeta } from './vault';

const BADGE = 48;

/**
 * The current account: its badge, its name and "BitMEX Account" under it. The list
 * is read from the device again when the card is built.
 */
export function CurrentAccountCard() {
  const dispatch = useAppDispatch();
  const account = useAppSelector(selectCurrentAccount);
  useEffect(() => void dispatch(getAccountsMeta()), [dispatch]);

  const badge = account ? accountBadge(account) : null;
  return (
    <View style={styles.card}>
      {badge ? (
        <View testID="account-badge" style={[styles.badge, { backgroundColor: badge.color }]}>
          <Text style={[textStyles.bold, styles.initials]}>{badge.text}</Text>
        </View>
      ) : null}
      <View style={styles.names}>
        <Text style={[textStyles.bold, styles.name]} numberOfLines={1}>
          {account?.name ?? ''}
        </Text>
        <Text style={[textStyles.normal, styles.kind]}>BitMEX Account</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  initials: { fontSize: 18 },
  names: { flex: 1 },
  name: { fontSize: 18 },
  kind: { fontSize: 13, marginTop: 2, color: dark.secondaryText },
});
