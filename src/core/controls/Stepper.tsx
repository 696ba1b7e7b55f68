import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { namedColors, dark } from '../theme';
import { numberOf, stepped } from './fieldValue';

export interface StepperProps {
  /** The value as typed; the buttons write the stepped number back as text. */
  value: string;
  onChange: (text: string) => void;
  step: number;
  /** Names the field and its buttons for screen readers and tests. */
  label: string;
  /** Turns the field's line red. */
  error?: boolean;
}

/**
 * A number field between a minus and a plus button. It sets no bounds; a field that
 * holds no number is left alone by the buttons.
 */
export function Stepper({ value, onChange, step, label, error = false }: StepperProps) {
  const move = (delta: number) => {
    if (numberOf(value) === undefined) return;
    onChange(String(stepped(value, delta)));
  };
  return (
    <View style={styles.stepper}>
      <StepButton sign="-" label={`Decrease ${label}`} onPress={() => move(-step)} />
      <TextInput
        value={value}
        onChangeText={onChange}
        keyboardType="numbers-and-punctuation"
        accessibilityLabel={label}
        selectTextOnFocus
        style={[styles.input, error && styles.inputError]}
      />
      <StepButton sign="+" label={`Increase ${label}`} onPress={() => move(step)} />
    </View>
  );
}

function StepButton({
  sign,
  label,
  onPress,
}: {
  sign: '+' | '-';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: sign === '+' ? dark.positive : dark.negative },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.sign}>{sign}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  stepper: { flexDirection: 'row', alignItems: 'center' },
  button: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  sign: { color: dark.primary1, fontSize: 20, fontWeight: '700', lineHeight: 22 },
  input: {
    width: 64,
    marginHorizontal: 8,
    paddingVertical: 4,
    textAlign: 'center',
    fontSize: 16,
    color: dark.primaryText,
    borderBottomWidth: 1,
    borderBottomColor: dark.secondaryText,
  },
  inputError: { borderBottomColor: namedColors.Red },
});
