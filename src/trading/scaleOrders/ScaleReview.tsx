import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { buttonLooks, GradientButton } from '../../core/controls/GradientButton';
import { PopupModal } from '../../core/controls/PopupModal';
import { dark, textStyles } from '../../core/theme';
import { errorText } from '../../exchange/failure';
import type { ScaleRecord } from './orderBulk';
import type { Contract } from '../../contracts/contract';
import { scaleReview } from './review';
import { progress, sendingIndex, type ScaleOutcome, type ScaleRun } from './run';

export interface ScaleReviewProps {
  /** The contract the orders are of: their prices as it writes them. */
  contract: Contract;
  /** The generated orders under review; nothing while closed. */
  record: ScaleRecord | null;
  /** Their sending, once confirmed. */
  run: ScaleRun | null;
  /** "Leverage 10x → 25x" when the orders change it first. */
  leverageNote?: string;
  onConfirm: (record: ScaleRecord) => void;
  onStop: () => void;
  onClose: () => void;
}

const unsentNote = (count: number) =>
  `${count} ${count === 1 ? 'order has' : 'orders have'} 0 contracts and will not be sent.`;

/** What became of one order, beside it: its word, its colour, and a refusal's text. */
function outcomeShown(outcome: ScaleOutcome, sending: boolean) {
  if (sending) return { word: 'sending', color: dark.secondaryText };
  switch (outcome.state) {
    case 'placed':
      return { word: 'placed', color: dark.positive };
    case 'refused':
      return { word: 'refused', color: dark.negative, message: outcome.message };
    case 'unsent':
      return { word: 'not sent', color: dark.secondaryText };
    default:
      return { word: 'waiting', color: dark.secondaryText };
  }
}

/** Where the sending stands, under the progress. */
function runStatus(run: ScaleRun): string {
  if (run.running) return run.stopping ? 'Stopping…' : 'Placing…';
  if (run.error) return 'Nothing was sent';
  return run.stopping ? 'Stopped' : 'Done';
}

/**
 * The generated orders, one row each, with the average price of those that will be
 * sent; once confirmed, each order's outcome beside it, the progress, and a stop.
 */
export function ScaleReview({
  record,
  contract,
  run,
  leverageNote,
  onConfirm,
  onStop,
  onClose,
}: ScaleReviewProps) {
  const { height } = useWindowDimensions();
  const review = record ? scaleReview(record, contract) : null;
  const unsent = review ? review.rows.length - review.sentCount : 0;
  const sending = run ? sendingIndex(run) : -1;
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
            {['Side', 'Order Qty', 'Price', ...(run ? ['Result'] : [])].map((title) => (
              <Text key={title} style={[textStyles.bold, styles.cell]}>
                {title}
              </Text>
            ))}
          </View>
          <ScrollView style={styles.list}>
            {review.rows.map(({ order, price, sent }, index) => {
              const outcome = run && outcomeShown(run.outcomes[index], index === sending);
              return (
                <View key={index}>
                  <View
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
                    <Text style={[textStyles.normal, styles.cell]}>{price}</Text>
                    {outcome ? (
                      <Text
                        testID="review-outcome"
                        style={[textStyles.normal, styles.cell, { color: outcome.color }]}
                      >
                        {outcome.word}
                      </Text>
                    ) : null}
                  </View>
                  {outcome?.message ? (
                    <Text style={[textStyles.normal, styles.refusal]}>{outcome.message}</Text>
                  ) : null}
                </View>
              );
            })}
          </ScrollView>
          {run ? (
            <>
              <Text style={[textStyles.bold, styles.average]} testID="scale-progress">
                {progress(run)}
              </Text>
              <Text style={[textStyles.normal, styles.status]}>{runStatus(run)}</Text>
              {run.error ? (
                <Text style={[textStyles.normal, styles.error]} role="alert">
                  {errorText(run.error)}
                </Text>
              ) : null}
              <View style={styles.buttons}>
                {run.running ? (
                  <GradientButton
                    text="Stop"
                    disabled={run.stopping}
                    onPress={onStop}
                    {...buttonLooks.destructive}
                    style={[buttonLooks.destructive.style, styles.button]}
                  />
                ) : (
                  <GradientButton text="Close" onPress={onClose} style={styles.button} />
                )}
              </View>
            </>
          ) : (
            <>
              {review.sentCount === 0 ? (
                <Text style={[textStyles.normal, styles.note]}>
                  No order has any contracts: nothing can be sent. Raise the total or lower the
                  order count.
                </Text>
              ) : unsent > 0 ? (
                <Text style={[textStyles.normal, styles.note]}>{unsentNote(unsent)}</Text>
              ) : null}
              <Text style={[textStyles.normal, styles.average]}>
                Average Price: <Text style={textStyles.bold}>{review.average}</Text>
              </Text>
              {leverageNote ? (
                <Text style={[textStyles.bold, styles.note]}>{leverageNote}</Text>
              ) : null}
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
            </>
          )}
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
  status: { marginTop: 4, fontSize: 14, color: dark.secondaryText, textAlign: 'center' },
  error: { marginTop: 10, fontSize: 14, color: dark.negative, textAlign: 'center' },
  refusal: { fontSize: 13, color: dark.negative, paddingHorizontal: 8, paddingBottom: 6 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 16 },
  button: { flex: 1 },
});
