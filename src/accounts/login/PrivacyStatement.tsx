import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { GradientButton } from '../../core/controls/GradientButton';
import { PopupModal } from '../../core/controls/PopupModal';
import { dark, textStyles } from '../../core/theme';
import { PolicySections } from '../PolicySections';

export interface PrivacyStatementProps {
  visible: boolean;
  /** After a log-in the statement leads on to the app; otherwise it just closes. */
  proceed: boolean;
  onClose: () => void;
}

export function PrivacyStatement({ visible, proceed, onClose }: PrivacyStatementProps) {
  // A share of the window: the pop-up's frame has no height for a percentage to take, and
  // the text scrolls so that the button stays on a small screen.
  const { height } = useWindowDimensions();
  return (
    <PopupModal visible={visible} onClose={onClose}>
      <View style={[styles.box, { maxHeight: 0.85 * height }]}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={[textStyles.bold, styles.title]}>Tivolt</Text>
          <PolicySections />
        </ScrollView>
        <GradientButton
          text={`Agree & ${proceed ? 'Continue' : 'Close'}`}
          colors={dark.highlightedGrad}
          onPress={onClose}
          style={styles.button}
        />
      </View>
    </PopupModal>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '88%',
    maxWidth: 520,
    padding: 20,
    borderRadius: 10,
    backgroundColor: dark.primary3,
  },
  content: { paddingBottom: 8 },
  title: { fontSize: 24, marginBottom: 12, textAlign: 'center' },
  button: { marginTop: 14 },
});
