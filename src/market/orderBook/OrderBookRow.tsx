import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { dark, textStyles } from '../../core/theme';
import { groupDigits, type BookSide } from './selectors';

export interface OrderBookRowProps {
  side: BookSide;
  price: number;
  size: number;
  total: number;
  /** The depth bar's width, in percent of the price cell. */
  width: number;
}

/**
 * One level: bids read price then total, asks total then price, so that both
 * columns meet at the spread. Rows take no touches.
 */
export const OrderBookRow = memo(function OrderBookRow({
  side,
  price,
  size,
  total,
  width,
}: OrderBookRowProps) {
  const bid = side === 'Buy';
  const tone = bid ? dark.positive : dark.negative;
  const priceCell = (
    <View style={[styles.cell, bid ? styles.alignLeft : styles.alignRight]}>
      <Text testID="book-price" style={[textStyles.normal, styles.price, { color: tone }]}>
        {groupDigits(price)}
      </Text>
      <Text style={[textStyles.normal, styles.size]}>{groupDigits(size)}</Text>
      {width > 0 ? (
        <View
          testID="depth-bar"
          style={[styles.bar, bid ? styles.barLeft : styles.barRight, { width: `${width}%` }]}
        >
          <View style={[styles.barFill, { backgroundColor: tone }]} />
        </View>
      ) : null}
    </View>
  );
  const totalCell = (
    <View style={[styles.cell, styles.totalCell]}>
      <Text style={[textStyles.normal, styles.total]}>{groupDigits(total)}</Text>
    </View>
  );
  return (
    <View style={styles.row} pointerEvents="none">
      {bid ? priceCell : totalCell}
      {bid ? totalCell : priceCell}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: '2.5%' },
  cell: { width: '45%', paddingVertical: 3 },
  alignLeft: { alignItems: 'flex-start' },
  alignRight: { alignItems: 'flex-end' },
  totalCell: { alignItems: 'center', justifyContent: 'center' },
  price: { fontSize: 13 },
  size: { fontSize: 11 },
  total: { fontSize: 12, color: dark.warning },
  bar: { height: 2, marginTop: 2 },
  barLeft: { alignSelf: 'flex-start' },
  barRight: { alignSelf: 'flex-end' },
  barFill: { flex: 1, borderRadius: 1 },
});
