import { useRef, useState } from 'react';
import {
  InputAccessoryView,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';
import { FieldInput } from '../../../core/controls/FieldInput';
import { dark, textStyles } from '../../../core/theme';
import { BACKSPACE, keyRows, pressKey, type TrailKey } from '../trailKeys';
import type { TrailValueInputProps } from './TrailValueInput.types';

/** The keyboard accessory that stands in for the system keyboard, which has no minus. */
export const CUSTOM_KEYBOARD = 'CustomKeyboard';

/**
 * The signed trail, typed on the app's own keypad: the system keyboard stays down
 * and the keypad shows as its accessory while the field has the focus.
 */
export function TrailValueInput({ value, onChange, readOnly, error }: TrailValueInputProps) {
  const field = useRef<TextInput>(null);
  const [keyboard, setKeyboard] = useState('');
  const text = value == null ? '' : String(value);
  return (
    <>
      <FieldInput
        ref={field}
        value={value}
        onChange={onChange}
        placeholder="Trail Value"
        keyboardType="number-pad"
        showSoftInputOnFocus={false}
        inputAccessoryViewID={CUSTOM_KEYBOARD}
        onFocus={() => setKeyboard(CUSTOM_KEYBOARD)}
        onBlur={() => setKeyboard('')}
        onOutsideTouch={() => field.current?.blur()}
        readOnly={readOnly}
        error={error}
      />
      <InputAccessoryView nativeID={CUSTOM_KEYBOARD}>
        {keyboard === CUSTOM_KEYBOARD ? (
          <TrailKeypad text={text} onPress={(key) => onChange(pressKey(text, key))} />
        ) : null}
      </InputAccessoryView>
    </>
  );
}

function TrailKeypad({ text, onPress }: { text: string; onPress: (key: TrailKey) => void }) {
  return (
    <View style={styles.keypad} testID="trail-keypad">
      {keyRows(text).map((row, index) => (
        <View key={index} style={styles.row}>
          {row.map((key) => (
            <Pressable
              key={key}
              accessibilityRole="keyboardkey"
              accessibilityLabel={key === BACKSPACE ? 'Backspace' : key}
              onPress={() => onPress(key)}
              style={({ pressed }) => [styles.key, pressed && styles.pressed]}
            >
              <Text style={[textStyles.normal, styles.keyText]}>{key}</Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  keypad: { backgroundColor: dark.primary3, padding: 6, gap: 6 },
  row: { flexDirection: 'row', gap: 6 },
  key: {
    flex: 1,
    height: 46,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: dark.primary1,
  },
  pressed: { opacity: 0.6 },
  keyText: { fontSize: 24 },
});
