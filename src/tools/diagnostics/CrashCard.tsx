import { StyleSheet, Text, View } from 'react-native';
import type { CrashEntry } from '../../platform/crashReporter';
import { dark, textStyles } from '../../core/theme';

/** One report: when, where and what, then its stack in small type. */
export function CrashCard({ entry }: { entry: CrashEntry }) {
  return (
    <View style={styles.card} testID="crash-entry">
      <Text style={[textStyles.normal, styles.meta]}>
        {entry.time} · {entry.version} · {entry.screen} · {entry.context}
      </Text>
      <Text style={[textStyles.bold, styles.message]} selectable>
        {entry.name}: {entry.message}
      </Text>
      {entry.detail ? (
        <Text style={[textStyles.normal, styles.stack]} selectable>
          {entry.detail}
        </Text>
      ) : null}
      {entry.stack ? (
        <Text style={[textStyles.normal, styles.stack]} numberOfLines={12} selectable>
          {entry.stack}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: dark.primary2,
    borderRadius: 6,
    padding: 12,
    marginBottom: 10,
    gap: 6,
  },
  meta: { fontSize: 12, color: dark.secondaryText },
  message: { fontSize: 14 },
  stack: { fontSize: 11, color: dark.secondaryText, fontFamily: 'monospace' },
});
