import { memo, type CSSProperties } from 'react';
import { dark } from '../../core/theme';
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
 * The browser's book row: the same row as the phones' (OrderBookRow.tsx), drawn with
 * plain elements and styles made once. Every flush redraws most of the 40 rows (a level
 * that changes moves the totals and bars below it), and react-native-web's work for each
 * View and Text was the larger part of the page's script at a busy book. Each row is a
 * layout and paint island of its own, of a fixed height, so that a flush lays out and
 * paints the rows it changed and nothing around them.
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
    <div style={bid ? styles.bidCell : styles.askCell}>
      <div data-testid="book-price" dir="auto" style={bid ? styles.bidPrice : styles.askPrice}>
        {formatPrice(contract, price)}
      </div>
      <div dir="auto" style={styles.size}>
        {formatCompactQty(contract, size)}
      </div>
      {width > 0 ? (
        <div
          data-testid="depth-bar"
          style={{ ...(bid ? styles.bidBar : styles.askBar), width: `${width}%` }}
        />
      ) : null}
    </div>
  );
  const totalCell = (
    <div dir="auto" style={styles.total}>
      {formatCompactQty(contract, total)}
    </div>
  );
  return (
    <div style={styles.row}>
      {bid ? priceCell : totalCell}
      {bid ? totalCell : priceCell}
    </div>
  );
});

// What react-native-web gives every View and every one-line Text, with the app's face.
const view: CSSProperties = {
  alignItems: 'stretch',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
};
const text: CSSProperties = {
  boxSizing: 'border-box',
  display: 'inline',
  fontFamily: '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif',
  fontWeight: 400,
  color: dark.primaryText,
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
const cell: CSSProperties = {
  ...view,
  width: '45%',
  paddingTop: CELL_PADDING,
  paddingBottom: CELL_PADDING,
};
const priceText: CSSProperties = { ...text, fontSize: 13, lineHeight: `${PRICE_LINE}px` };
const bar: CSSProperties = {
  ...view,
  height: BAR_LINE / 2,
  marginTop: BAR_LINE / 2,
  borderRadius: 1,
};

const styles = {
  row: {
    ...view,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingLeft: '2.5%',
    paddingRight: '2.5%',
    height: BOOK_ROW_HEIGHT,
    contain: 'strict',
    pointerEvents: 'none',
  },
  bidCell: { ...cell, alignItems: 'flex-start' },
  askCell: { ...cell, alignItems: 'flex-end' },
  bidPrice: { ...priceText, color: dark.positive },
  askPrice: { ...priceText, color: dark.negative },
  size: { ...text, fontSize: 11, lineHeight: `${SIZE_LINE}px` },
  // The total cell is its text alone, centred across and down the row.
  total: {
    ...text,
    width: '45%',
    alignSelf: 'center',
    textAlign: 'center',
    fontSize: 12,
    color: dark.warning,
  },
  bidBar: { ...bar, alignSelf: 'flex-start', backgroundColor: dark.positive },
  askBar: { ...bar, alignSelf: 'flex-end', backgroundColor: dark.negative },
} satisfies Record<string, CSSProperties>;
