import { StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../../core/controls/Icon';
import { dark, textStyles } from '../../../core/theme';
import { satoshiToXbt } from '../amount';
import type { Transaction } from '../slice';

/** The exchange's answer to a withdrawal request: what it took and in which state. */
export function TransactionNote({ transaction }: { transaction: Transaction }) {
  const lines: [string, string][] = [
    ['Amount', `${satoshiToXbt(Math.abs(transaction.amount ?? 0))} XBT`],
    ['Network fee', `${satoshiToXbt(transaction.fee ?? 0)} XBT`],
    ['To', transaction.address ?? ''],
    ['Status', transaction.transactStatus ?? ''],
    ['Transaction', transaction.transactID],
  ];
  return (
    <View style={styles.note} accessibilityRole="summary" testID="withdrawal-answer">
      <View style={styles.heading}>
        <Icon name="check-circle" size={20} color={dark.positive} />
        <Text style={[textStyles.bold, styles.title]}>Withdrawal requested</Text>
      </View>
      {lines.map(([label, value]) => (
        <View key={label} style={styles.line}>
          <Text style={[textStyles.normal, styles.label]}>{label}</Text>
          <Text style={[textStyles.normal, styles.value]} selectable>
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    marginTop: 20,
    padding: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: dark.positive,
    backgroundColor: dark.primary3,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  title: { fontSize: 16 },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 2 },
  label: { fontSize: 13, color: dark.secondaryText },
  value: { fontSize: 13, flexShrink: 1, textAlign: 'right' },
});
