import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { selectInstrumentOf } from '../../../contracts/selectors';
import { useAppSelector } from '../../../core/store/hooks';
import { dark, textStyles } from '../../../core/theme';
import { orderCells, orderHeader, type OrderListType, type SideColour } from '../filters';
import type { OrderRow } from '../slice';

const COLOURS: Record<SideColour, string> = { positive: dark.positive, negative: dark.negative };

export function OrderHeader({ type }: { type?: OrderListType }) {
  return (
    <View style={[styles.line, styles.header]} testID="order-header">
      {orderHeader(type).map((title) => (
        <Text key={title} style={[textStyles.bold, styles.cell, styles.title]}>
          {title}
        </Text>
      ))}
    </View>
  );
}

export interface OrderLineProps {
  order: OrderRow;
  index: number;
  type?: OrderListType;
  selected: boolean;
  onPress: (orderID: string) => void;
  onLongPress: (orderID: string) => void;
}

/** One order: cells in the header's order, on alternating backgrounds. */
export const OrderLine = memo(function OrderLine({
  order,
  index,
  type,
  selected,
  onPress,
  onLongPress,
}: OrderLineProps) {
  const contract = useAppSelector((state) => selectInstrumentOf(state, order.symbol)?.contract);
  return (
    <Pressable
      testID={`order-${order.orderID}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => onPress(order.orderID)}
      onLongPress={() => onLongPress(order.orderID)}
      style={[
        styles.line,
        { backgroundColor: index % 2 === 0 ? dark.primary1 : dark.primary3 },
        selected && styles.selected,
      ]}
    >
      {orderCells(order, type, contract).map((cell, at) => (
        <Text
          key={at}
          style={[textStyles.normal, styles.cell, cell.colour && { color: COLOURS[cell.colour] }]}
        >
          {cell.text}
        </Text>
      ))}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'transparent',
  },
  header: { backgroundColor: dark.primary2, minHeight: 36 },
  selected: { borderColor: dark.primaryText },
  cell: { flex: 1, fontSize: 11, textAlign: 'center', paddingHorizontal: 1 },
  title: { color: dark.secondaryText },
});
