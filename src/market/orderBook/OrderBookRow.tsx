import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { dark, textStyles } from '../../core/theme';
import type { Contract } from '../../contracts/contract';
import { formatCompactQty, formatPrice } from '../../contracts/format';
import {
  BAR_LINE,
  BOOK_ROW_HEIGHT,
  CELL_PADDING,
  PRICE_LINE,
  SIZE_LINE,
  type OrderBookRowProps,
} from './rowShape';

/**
 * One level: bids read price then total, asks total then price, so that both
 * columns meet at the spread. Rows take no touches. A market that moves deep in the
 * book changes the totals and bars of the rows below more often than their prices, so
 * each part is drawn again only when its own figures change. Every row has the same
 * height. The browser draws its own row (OrderBookRow.web.tsx).
 */
export const OrderBookRow = memo(function OrderBookRow({
  side,
  contract,
  price,
  size,
  total,
  width,
}: OrderBookRowProps) {
  const bid = side === 'Buy';
  const priceCell = (
    <PriceCell bid={bid} contract={contract} price={price} size={size} width={width} />
  );
  const totalCell = (
    <Text numberOfLines={1} style={[textStyles.normal, styles.total]}>
      {formatCompactQty(contract, total)}
    </Text>
  );
  return (
    <View style={styles.row} pointerEvents="none">
      {bid ? priceCell : totalCell}
      {bid ? totalCell : priceCell}
    </View>
  );
});

/** Price above size, the depth bar under them. */
const PriceCell = memo(function PriceCell(props: {
  bid: boolean;
  contract: Contract;
  price: number;
  size: number;
  width: number;
}) {
  const { bid, width } = props;
  return (
    <View style={[styles.cell, bid ? styles.alignLeft : styles.alignRight]}>
      <LevelFigures bid={bid} contract={props.contract} price={props.price} size={props.size} />
      {width > 0 ? (
        <View
          testID="depth-bar"
          style={[styles.bar, bid ? styles.bidBar : styles.askBar, { width: `${width}%` }]}
        />
      ) : null}
    </View>
  );
});

const LevelFigures = memo(function LevelFigures(props: {
  bid: boolean;
  contract: Contract;
  price: number;
  size: number;
}) {
  return (
    <>
      <Text
        testID="book-price"
        numberOfLines={1}
        style={[textStyles.normal, styles.price, props.bid ? styles.bidPrice : styles.askPrice]}
      >
        {formatPrice(props.contract, props.price)}
      </Text>
      <Text numberOfLines={1} style={[textStyles.normal, styles.size]}>
        {formatCompactQty(props.contract, props.size)}
      </Text>
    </>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: '2.5%',
    height: BOOK_ROW_HEIGHT,
  },
  cell: { width: '45%', paddingVertical: CELL_PADDING },
  alignLeft: { alignItems: 'flex-start' },
  alignRight: { alignItems: 'flex-end' },
  price: { fontSize: 13, lineHeight: PRICE_LINE },
  bidPrice: { color: dark.positive },
  askPrice: { color: dark.negative },
  size: { fontSize: 11, lineHeight: SIZE_LINE },
  // The total cell is its text alone, centred across and down the row.
  total: {
    width: '45%',
    alignSelf: 'center',
    textAlign: 'center',
    fontSize: 12,
    color: dark.warning,
  },
  bar: { height: BAR_LINE / 2, marginTop: BAR_LINE / 2, borderRadius: 1 },
  bidBar: { alignSelf: 'flex-start', backgroundColor: dark.positive },
  askBar: { alignSelf: 'flex-end', backgroundColor: dark.negative },
});
