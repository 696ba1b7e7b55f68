import { useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { GradientButton, buttonLooks } from '../core/controls/GradientButton';
import { dark, textStyles } from '../core/theme';
import { crashReporter } from '../platform/crashReporter';
import { CrashCard } from './diagnostics/CrashCard';
import {
  clearCrashLog,
  copyCrashLog,
  setCrashSending,
  shareCrashLog,
} from './diagnostics/operations';
import { useCrashLog } from './diagnostics/useCrashLog';
import { diagnostics } from './texts';

/** The crash log kept on the device, to copy, share or clear, and whether reports are sent. */
export function DiagnosticsScreen() {
  const entries = useCrashLog();
  const [sending, setSending] = useState(crashReporter.sending);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={[textStyles.normal, styles.note]}>{diagnostics.intro}</Text>
      {crashReporter.canSend ? (
        <View style={styles.switchRow}>
          <Text style={[textStyles.normal, styles.label]}>Send crash reports</Text>
          <Switch
            value={sending}
            onValueChange={(on) => void setCrashSending(on).then(setSending)}
            accessibilityLabel="Send crash reports"
            trackColor={{ false: dark.disabled, true: dark.highlighted }}
            thumbColor={dark.primaryText}
            {...{ activeThumbColor: dark.primaryText, activeTrackColor: dark.highlighted }}
          />
        </View>
      ) : null}
      <Text style={[textStyles.normal, styles.note]}>
        {crashReporter.canSend ? diagnostics.sent : diagnostics.keptHere}
      </Text>
      <View style={styles.buttons}>
        <GradientButton text="Copy" onPress={() => void copyCrashLog()} style={styles.button} />
        <GradientButton text="Share" onPress={() => void shareCrashLog()} style={styles.button} />
        <GradientButton
          text="Clear"
          onPress={clearCrashLog}
          {...buttonLooks.cancel}
          style={[buttonLooks.cancel.style, styles.button]}
        />
      </View>
      {entries.length === 0 ? (
        <Text style={[textStyles.normal, styles.empty]}>No crash reports.</Text>
      ) : (
        entries.map((entry, index) => <CrashCard key={`${entry.time}-${index}`} entry={entry} />)
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: dark.primary1 },
  content: { width: '92%', maxWidth: 640, alignSelf: 'center', paddingVertical: 16, gap: 12 },
  note: { fontSize: 13, lineHeight: 18, color: dark.secondaryText },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: dark.border,
  },
  label: { flex: 1, fontSize: 16 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
  empty: { fontSize: 14, color: dark.secondaryText, textAlign: 'center', marginTop: 24 },
});
