import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { selectInstrumentOf } from '../../../contracts/selectors';
import { useAppSelector } from '../../../core/store/hooks';
import { dark, textStyles } from '../../../core/theme';
import { orderCells, orderHeader, type OrderListType, type SideColour } from '../filters';
import type { OrderRow } from '../slice';

const COLOURS: Record<SideColour, string> = { positive: dark.positive, negative: dark.negative };

/**
 * Each column's share of the row, the same in every row whatever its cells hold, so
 * that the columns stay in line: quantities and values are the shortest texts.
 */
const SHARES: Record<string, number> = { Qty: 0.9, Value: 1.05, 'Order Value': 1.05 };
/** Columns of exchange names, which may take a second line; figures and symbols take one. */
const NAMES: ReadonlySet<string> = new Set(['Type', 'Status']);
const columnsOf = (type?: OrderListType) =>
  orderHeader(type).map((title) => ({
    style: { flexGrow: SHARES[title] ?? 1.2 },
    lines: NAMES.has(title) ? 2 : 1,
  }));

/**
 * Lets a long exchange name ("LimitIfTouched", "PartiallyFilled") break between its
 * words, onto a second line, rather than widen its column.
 */
const breakable = (text: string) => text.replace(/([a-z])(?=[A-Z])/g, '$1\u200b');

export function OrderHeader({ type }: { type?: OrderListType }) {
  const columns = columnsOf(type);
  return (
    <View style={[styles.line, styles.header]} testID="order-header">
      {orderHeader(type).map((title, at) => (
        <Text
          key={title}
          numberOfLines={2}
          style={[textStyles.bold, styles.cell, columns[at].style, styles.title]}
        >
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
  const columns = columnsOf(type);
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
          numberOfLines={columns[at].lines}
          style={[
            textStyles.normal,
            styles.cell,
            columns[at].style,
            cell.colour && { color: COLOURS[cell.colour] },
          ]}
        >
          {breakable(cell.text)}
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
  // No cell is wider than its share: a longer text is cut at its last line.
  cell: { flexBasis: 0, minWidth: 0, fontSize: 10.5, textAlign: 'center', paddingHorizontal: 1 },
  title: { color: dark.secondaryText },
});
