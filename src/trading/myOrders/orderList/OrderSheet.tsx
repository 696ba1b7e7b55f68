import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { selectInstrumentOf } from '../../../contracts/selectors';
import { BottomSheet } from '../../../core/controls/BottomSheet';
import { buttonLooks, GradientButton } from '../../../core/controls/GradientButton';
import { useAppSelector } from '../../../core/store/hooks';
import { dark, textStyles } from '../../../core/theme';
import { amendableFields } from '../amend';
import { orderDetails } from '../details';
import type { OrderRow } from '../slice';
import { OrderEdit } from './OrderEdit';

export interface OrderSheetProps {
  /** The order shown; none hides the sheet. */
  order: OrderRow | undefined;
  /** Offers "Cancel Order" when given. */
  onCancel?: (order: OrderRow) => void;
  onClose: () => void;
}

/**
 * The details of one order, label then value, over 0.7 of the window; for a working
 * order that has values to change, "Edit" turns the sheet into the change's form.
 */
export function OrderSheet({ order, onCancel, onClose }: OrderSheetProps) {
  const [editing, setEditing] = useState(false);
  const editable = order !== undefined && amendableFields(order).length > 0;
  const contract = useAppSelector(
    (state) => order && selectInstrumentOf(state, order.symbol)?.contract,
  );
  return (
    <BottomSheet visible={order !== undefined} onClose={onClose} testID="order-sheet">
      {order && editing && editable ? (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <OrderEdit order={order} onDone={() => setEditing(false)} />
        </ScrollView>
      ) : order ? (
        <ScrollView contentContainerStyle={styles.content}>
          {orderDetails(order, contract).map(({ label, value }) => (
            <View key={label} style={styles.line}>
              <Text style={[textStyles.normal, styles.label]}>{label}</Text>
              <Text style={[textStyles.bold, styles.value]}>{value}</Text>
            </View>
          ))}
          {editable ? (
            <GradientButton text="Edit" style={styles.action} onPress={() => setEditing(true)} />
          ) : null}
          {onCancel ? (
            <GradientButton
              text="Cancel Order"
              {...buttonLooks.destructive}
              style={[buttonLooks.destructive.style, styles.action]}
              onPress={() => onCancel(order)}
            />
          ) : null}
        </ScrollView>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: dark.border,
  },
  label: { color: dark.secondaryText, fontSize: 14, marginRight: 16, flexShrink: 0 },
  value: { fontSize: 14, flexShrink: 1, textAlign: 'right' },
  action: { marginTop: 24 },
});
