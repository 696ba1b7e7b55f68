import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { ErrorTicker } from '../../core/controls/ErrorTicker';
import { GradientButton, buttonLooks } from '../../core/controls/GradientButton';
import { Stepper } from '../../core/controls/Stepper';
import { dark, namedColors, textStyles } from '../../core/theme';
import type { Failure } from '../../exchange/failure';

function Row({
  label,
  children,
  notes,
}: {
  label: string;
  children: ReactNode;
  notes?: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.line}>
        <Text style={[textStyles.normal, styles.label]}>{label}</Text>
        {children}
      </View>
      {notes}
    </View>
  );
}

export function SwitchRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <Row label={label}>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={label}
        trackColor={{ false: dark.disabled, true: dark.highlighted }}
        thumbColor={dark.primaryText}
        // The browser's switch takes its colours from these.
        {...{ activeThumbColor: dark.primaryText, activeTrackColor: dark.highlighted }}
      />
    </Row>
  );
}

export interface StepperRowProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  step: number;
  /** Why the value typed cannot be saved; it marks the field. */
  problem?: string;
  /** What the screen has to say about a value that can be saved, one line each. */
  notes?: readonly string[];
}

export function StepperRow({ label, value, onChange, step, problem, notes = [] }: StepperRowProps) {
  return (
    <Row
      label={label}
      notes={
        <>
          {problem ? <Text style={[styles.note, styles.error]}>{problem}</Text> : null}
          {(problem ? [] : notes).map((note) => (
            <Text key={note} style={styles.note}>
              {note}
            </Text>
          ))}
        </>
      }
    >
      <Stepper value={value} onChange={onChange} step={step} label={label} error={!!problem} />
    </Row>
  );
}

/**
 * A settings screen: what it has to say first (one paragraph each), its rows, and the
 * failure of its last save over the bottom.
 */
export function SettingsForm({
  failure,
  notes = [],
  children,
}: {
  failure: Failure | null;
  notes?: readonly string[];
  children: ReactNode;
}) {
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.form}>
        {notes.map((note) => (
          <Text key={note} style={[textStyles.normal, styles.intro]}>
            {note}
          </Text>
        ))}
        {children}
      </ScrollView>
      {failure ? (
        <ErrorTicker message={`Settings not saved: ${failure.message}`} occurrence={failure} />
      ) : null}
    </View>
  );
}

/** "Save" and "Cancel" (in the cancel look) under a settings form. */
export function FormButtons({ onSave, onCancel }: { onSave: () => void; onCancel: () => void }) {
  return (
    <View style={styles.buttons}>
      <GradientButton text="Save" onPress={onSave} style={styles.button} />
      <GradientButton
        text="Cancel"
        onPress={onCancel}
        {...buttonLooks.cancel}
        style={[buttonLooks.cancel.style, styles.button]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: dark.primary1 },
  form: { width: '90%', maxWidth: 560, alignSelf: 'center', paddingVertical: 16 },
  row: {
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: dark.border,
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { flex: 1, fontSize: 16 },
  note: { marginTop: 6, fontSize: 13, color: dark.warning },
  intro: { fontSize: 13, lineHeight: 18, color: dark.warning, paddingBottom: 6 },
  error: { color: namedColors.Red },
  buttons: { marginTop: 28, gap: 12 },
  button: { alignSelf: 'stretch' },
});
