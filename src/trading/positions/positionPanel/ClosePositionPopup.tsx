import { StyleSheet, Text, View } from 'react-native';
import { FieldInput } from '../../../core/controls/FieldInput';
import { buttonLooks, GradientButton } from '../../../core/controls/GradientButton';
import { PopupModal } from '../../../core/controls/PopupModal';
import { dark, textStyles } from '../../../core/theme';

/** The close pop-up's price field: typed text, a number from its stepper or fill, or untouched. */
export type ClosePrice = string | number | null;

export interface ClosePositionPopupProps {
  visible: boolean;
  /** The mark price as the hint shows it. */
  markPrice: string;
  price: ClosePrice;
  onPrice: (price: ClosePrice) => void;
  /** What the fill button puts in the field; no button without it. */
  bestBid?: () => string;
  /** The position's tick: the stepper moves the price by one. */
  tick: number;
  onSubmit: () => void;
  onCancel: () => void;
}

/** A limit price for the close, or none for a close at market. */
export function ClosePositionPopup({
  visible,
  markPrice,
  price,
  onPrice,
  bestBid,
  tick,
  onSubmit,
  onCancel,
}: ClosePositionPopupProps) {
  return (
    <PopupModal visible={visible} onClose={onCancel}>
      <View style={styles.box}>
        <Text style={[textStyles.bold, styles.title]}>Close Position</Text>
        <Text style={[textStyles.normal, styles.hint]}>
          Leave empty to close at <Text style={[textStyles.bold, styles.mark]}>{markPrice}</Text>
        </Text>
        <FieldInput
          value={price}
          onChange={onPrice}
          placeholder="Limit Price (Optional)"
          keyboardType="numeric"
          counter
          step={tick}
          autofill={bestBid}
          style={styles.field}
        />
        <View style={styles.buttons}>
          <GradientButton text="Submit" onPress={onSubmit} style={styles.button} />
          <GradientButton
            text="Cancel"
            onPress={onCancel}
            textStyle={buttonLooks.cancel.textStyle}
            style={[styles.button, buttonLooks.cancel.style]}
          />
        </View>
      </View>
    </PopupModal>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '88%',
    maxWidth: 420,
    padding: 20,
    borderRadius: 12,
    backgroundColor: dark.primary3,
  },
  title: { fontSize: 20, textAlign: 'center', marginBottom: 10 },
  hint: { fontSize: 14, color: dark.secondaryText },
  mark: { color: dark.warning },
  field: { marginTop: 8 },
  buttons: { marginTop: 16, gap: 10 },
  button: { alignSelf: 'stretch' },
});
