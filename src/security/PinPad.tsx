import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';
import { GradientButton } from '../core/controls/GradientButton';
import { dark, textStyles } from '../core/theme';
import { secondsToWait } from './operations';
import { PIN_LENGTH } from './pin';

export interface PinPadProps {
  /** The button's text: "Unlock", "Confirm". */
  action: string;
  /** Checks the PIN; completes with what went wrong, or null once it passed. */
  onSubmit(pin: string): Promise<string | null>;
  /** When the next try may be made (ms since 1970); the field waits until then. */
  waitUntil: number;
}

/** Seconds until `until`, counting down on screen. */
function useSecondsLeft(until: number): number {
  const [now, setNow] = useState(Date.now);
  const left = secondsToWait(until, now);
  useEffect(() => {
    if (left === 0) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [left]);
  return left;
}

/** A field for the app's 6-digit PIN, its check and the wait after wrong ones. */
export function PinPad({ action, onSubmit, waitUntil }: PinPadProps) {
  const [pin, setPin] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  const wait = useSecondsLeft(waitUntil);

  const submit = async () => {
    if (pin.length !== PIN_LENGTH || checking || wait > 0) return;
    setChecking(true);
    const failure = await onSubmit(pin);
    setChecking(false);
    setPin('');
    setMessage(failure);
  };

  return (
    <View style={styles.pad}>
      <TextInput
        value={pin}
        onChangeText={(text) => setPin(text.replace(/\D/g, '').slice(0, PIN_LENGTH))}
        onSubmitEditing={() => void submit()}
        accessibilityLabel="PIN"
        placeholder="6-digit PIN"
        placeholderTextColor={dark.secondaryText}
        keyboardType="number-pad"
        secureTextEntry
        autoFocus
        editable={wait === 0 && !checking}
        maxLength={PIN_LENGTH}
        style={styles.field}
      />
      {wait > 0 ? (
        <Text style={[textStyles.normal, styles.note]} accessibilityRole="alert">
          {message ? `${message}. ` : ''}Try again in {wait} s
        </Text>
      ) : message ? (
        <Text style={[textStyles.normal, styles.note]} accessibilityRole="alert">
          {message}
        </Text>
      ) : null}
      {checking ? (
        <ActivityIndicator size="small" color={dark.highlighted} style={styles.busy} />
      ) : (
        <GradientButton
          text={action}
          colors={dark.highlightedGrad}
          disabled={pin.length !== PIN_LENGTH || wait > 0}
          onPress={() => void submit()}
          style={styles.button}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { alignSelf: 'stretch', alignItems: 'stretch' },
  field: {
    color: dark.primaryText,
    backgroundColor: dark.primary3,
    borderRadius: 8,
    fontSize: 24,
    letterSpacing: 8,
    textAlign: 'center',
    paddingVertical: 10,
  },
  note: { color: dark.negative, textAlign: 'center', marginTop: 10 },
  busy: { marginTop: 20, height: 50 },
  button: { marginTop: 20 },
});
