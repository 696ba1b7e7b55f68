import { StyleSheet, Text, View } from 'react-native';
import { dark, textStyles } from '../core/theme';
import { paragraphs } from '../core/paragraphs';
import { privacyPolicy } from './privacyPolicy';

const SECTIONS = [
  { heading: null, text: privacyPolicy.intro },
  { heading: 'Security', text: privacyPolicy.security },
  { heading: 'App Lock', text: privacyPolicy.appLock },
  { heading: 'Log Data', text: privacyPolicy.logData },
];

/** What the app is, how it keeps the key, and what it logs: one paragraph per line. */
export function PolicySections() {
  return SECTIONS.map(({ heading, text }) => (
    <View key={heading ?? 'intro'}>
      {heading ? <Text style={[textStyles.bold, styles.heading]}>{heading}</Text> : null}
      {paragraphs(text).map((paragraph, index) => (
        <Text key={index} style={[textStyles.normal, styles.paragraph]}>
          {paragraph}
        </Text>
      ))}
    </View>
  ));
}

const styles = StyleSheet.create({
  heading: { fontSize: 18, marginTop: 14, marginBottom: 6 },
  paragraph: { fontSize: 14, lineHeight: 20, marginBottom: 6, color: dark.secondaryText },
});
