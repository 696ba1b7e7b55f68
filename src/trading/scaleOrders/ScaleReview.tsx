import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { buttonLooks, GradientButton } from '../../core/controls/GradientButton';
import { PopupModal } from '../../core/controls/PopupModal';
import { dark, textStyles } from '../../core/theme';
import type { ScaleRecord } from './orderBulk';
import { scaleReview } from './review';

export interface ScaleReviewProps {
  /** The generated orders under review; nothing while closed. */
  record: ScaleRecord | null;
  onConfirm: (record: ScaleRecord) => void;
  onClose: () => void;
}

const unsentNote = (count: number) =>
  `${count} ${count === 1 ? 'order has' : 'orders have'} 0 contracts and will not be sent.`;

/** The generated orders, one row each, with the average price of those that will be sent. */
export function ScaleReview({ record, onConfirm, onClose }: ScaleReviewProps) {
  const { height } = useWindowDimensions();
  const review = record ? scaleReview(record) : null;
  const unsent = review ? review.rows.length - review.sentCount : 0;
  return (
    <PopupModal visible={record !== null} onClose={onClose}>
      {review && record ? (
        <View
          style={[styles.box, { maxHeight: height * 0.85 }]}
          role="dialog"
          aria-label="Scale Orders Review"
        >
          <Text style={[textStyles.bold, styles.title]}>Scale Orders Review</Text>
          <View style={[styles.row, styles.header]}>
            {['Side', 'Order Qty', 'Price'].map((title) => (
              <Text key={title} style={[textStyles.bold, styles.cell]}>
                {title}
              </Text>
            ))}
          </View>
          <ScrollView style={styles.list}>
            {review.rows.map(({ order, sent }, index) => (
              <View
                key={index}
                testID={sent ? 'review-row' : 'review-row-unsent'}
                style={[styles.row, !sent && styles.unsent]}
              >
                <Text
                  style={[
                    textStyles.normal,
                    styles.cell,
                    { color: order.side === 'Buy' ? dark.buy : dark.sell },
                  ]}
                >
                  {order.side}
                </Text>
                <Text style={[textStyles.normal, styles.cell]}>
                  {sent ? order.orderQty : `${order.orderQty} (not sent)`}
                </Text>
                <Text style={[textStyles.normal, styles.cell]}>{order.price}</Text>
              </View>
            ))}
          </ScrollView>
          {review.sentCount === 0 ? (
            <Text style={[textStyles.normal, styles.note]}>
              No order has any contracts: nothing can be sent. Raise the total or lower the order
              count.
            </Text>
          ) : unsent > 0 ? (
            <Text style={[textStyles.normal, styles.note]}>{unsentNote(unsent)}</Text>
          ) : null}
          <Text style={[textStyles.normal, styles.average]}>
            Average Price: <Text style={textStyles.bold}>{review.average}</Text>
          </Text>
          <View style={styles.buttons}>
            <GradientButton
              text="Confirm"
              disabled={review.sentCount === 0}
              onPress={() => onConfirm(record)}
              style={styles.button}
            />
            <GradientButton
              text="Cancel"
              onPress={onClose}
              {...buttonLooks.cancel}
              style={[buttonLooks.cancel.style, styles.button]}
            />
          </View>
        </View>
      ) : null}
    </PopupModal>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '90%',
    maxWidth: 480,
    padding: 16,
    borderRadius: 10,
    backgroundColor: dark.primary3,
  },
  title: { fontSize: 20, marginBottom: 12, textAlign: 'center' },
  row: { flexDirection: 'row', paddingVertical: 6 },
  header: { borderBottomWidth: 1, borderBottomColor: dark.border },
  list: { flexGrow: 0, flexShrink: 1 },
  unsent: { opacity: 0.45 },
  cell: { flex: 1, fontSize: 15, textAlign: 'center' },
  note: { marginTop: 10, fontSize: 14, color: dark.warning, textAlign: 'center' },
  average: { marginTop: 12, fontSize: 16, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 16 },
  button: { flex: 1 },
});
