import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { GradientButton } from '../../core/controls/GradientButton';
import { PopupModal } from '../../core/controls/PopupModal';
import { dark, textStyles } from '../../core/theme';
import { paragraphs, privacyPolicy } from '../../tools/texts';

export interface PrivacyStatementProps {
  visible: boolean;
  /** After a log-in the statement leads on to the app; otherwise it just closes. */
  proceed: boolean;
  onClose: () => void;
}

const SECTIONS = [
  { heading: null, text: privacyPolicy.intro },
  { heading: 'Security', text: privacyPolicy.security },
  { heading: 'Log Data', text: privacyPolicy.logData },
];

export function PrivacyStatement({ visible, proceed, onClose }: PrivacyStatementProps) {
  return (
    <PopupModal visible={visible} onClose={onClose}>
      <View style={styles.box}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={[textStyles.bold, styles.title]}>Tivolt</Text>
          {SECTIONS.map(({ heading, text }) => (
            <View key={heading ?? 'intro'}>
              {heading ? <Text style={[textStyles.bold, styles.heading]}>{heading}</Text> : null}
              {paragraphs(text).map((paragraph, index) => (
                <Text key={index} style={[textStyles.normal, styles.paragraph]}>
                  {paragraph}
                </Text>
              ))}
            </View>
          ))}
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
    maxHeight: '85%',
    padding: 20,
    borderRadius: 10,
    backgroundColor: dark.primary3,
  },
  content: { paddingBottom: 8 },
  title: { fontSize: 24, marginBottom: 12, textAlign: 'center' },
  heading: { fontSize: 18, marginTop: 14, marginBottom: 6 },
  paragraph: { fontSize: 14, lineHeight: 20, marginBottom: 6, color: dark.secondaryText },
  button: { marginTop: 14 },
});
