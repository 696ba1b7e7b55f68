import { useEffect, useRef, useState, type Ref, type RefObject } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { dark, namedColors } from '../theme';
import { IconButton } from './IconButton';
import type { IconSpec } from './Icon';
import { stepped, withMinus } from './fieldValue';

const DEFAULT_STEP = 0.5;
const claimTouch = () => true;
const LABEL_FADE = 200;

interface CommonProps {
  value?: string | number | null;
  placeholder?: string;
  placeholderTextColor?: string;
  keyboardType?: KeyboardTypeOptions;
  readOnly?: boolean;
  secureTextEntry?: boolean;
  /** Keys and codes are typed as they are: no capitals or corrections added. */
  verbatim?: boolean;
  /** A line under the field; on unless turned off. */
  underline?: boolean;
  /** Turns the line red. */
  error?: boolean;
  /** A button that puts a minus sign in front of the value or takes it off. */
  minus?: boolean;
  autofillIcon?: IconSpec;
  /** Where the return key moves the focus, keeping the keyboard up. */
  nextField?: RefObject<TextInput | null>;
  onFocus?: () => void;
  onBlur?: () => void;
  /** Keeps the system keyboard down: the app draws its own keys instead. */
  showSoftInputOnFocus?: boolean;
  /** The iOS keyboard accessory shown with this field. */
  inputAccessoryViewID?: string;
  /** A touch in the control but off the text field. */
  onOutsideTouch?: () => void;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  labelStyle?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
}

interface Changes<V> {
  onChange?: (value: V) => void;
  /** A button that replaces the value with what this gives. */
  autofill?: () => V;
}

/**
 * With the counter on, its buttons (and the autofill) may pass the new value on as a
 * number; they move it by `step` (a price's tick), half a unit unless told.
 */
export type FieldInputProps = CommonProps &
  (
    | ({ counter?: false } & Changes<string>)
    | ({ counter: true; step?: number } & Changes<string | number>)
  );

export function FieldInput(props: FieldInputProps) {
  const {
    value,
    placeholder,
    placeholderTextColor = dark.secondaryText,
    keyboardType,
    readOnly = false,
    secureTextEntry,
    verbatim = false,
    underline = true,
    error = false,
    minus = false,
    autofillIcon = { name: 'attach-money' },
    nextField,
    onFocus,
    onBlur,
    showSoftInputOnFocus,
    inputAccessoryViewID,
    onOutsideTouch,
    style,
    inputStyle,
    labelStyle,
    ref,
    counter = false,
  } = props;
  const step = (props.counter && props.step) || DEFAULT_STEP;
  const onChange = props.onChange as ((value: string | number) => void) | undefined;
  const autofill = props.autofill as (() => string | number) | undefined;
  const text = value == null ? '' : String(value);
  const filled = text !== '';
  const negative = text.startsWith('-');

  const outsideTouch = onOutsideTouch
    ? { onStartShouldSetResponder: claimTouch, onResponderGrant: onOutsideTouch }
    : undefined;

  return (
    <View style={[styles.container, style]} {...outsideTouch}>
      <FloatingLabel text={placeholder} shown={filled} style={labelStyle} />
      <View
        style={[
          styles.line,
          underline && styles.underline,
          underline && error && styles.underlineError,
        ]}
      >
        {minus ? (
          <Pressable
            accessibilityRole="switch"
            accessibilityLabel="Minus"
            accessibilityState={{ checked: negative, disabled: readOnly }}
            disabled={readOnly}
            onPress={() => onChange?.(withMinus(text, !negative))}
            style={[styles.minus, { opacity: negative ? 1 : 0.3 }]}
          >
            <Text style={styles.minusText}>-</Text>
          </Pressable>
        ) : null}
        <TextInput
          ref={ref}
          value={text}
          onChangeText={onChange}
          placeholder={placeholder}
          placeholderTextColor={placeholderTextColor}
          keyboardType={keyboardType}
          editable={!readOnly}
          secureTextEntry={secureTextEntry}
          autoCapitalize={verbatim ? 'none' : undefined}
          autoCorrect={verbatim ? false : undefined}
          spellCheck={verbatim ? false : undefined}
          onFocus={onFocus}
          onBlur={onBlur}
          showSoftInputOnFocus={showSoftInputOnFocus}
          inputAccessoryViewID={inputAccessoryViewID}
          // Phones' fields claim their own touches; the browser's must say so, or a tap on
          // the field would count as a touch beside it.
          onStartShouldSetResponder={onOutsideTouch ? claimTouch : undefined}
          returnKeyType={nextField ? 'next' : 'done'}
          submitBehavior={nextField ? 'submit' : 'blurAndSubmit'}
          // The browser build still reads the older flag.
          blurOnSubmit={!nextField}
          onSubmitEditing={nextField ? () => nextField.current?.focus() : undefined}
          style={[styles.input, inputStyle]}
        />
        {autofill ? (
          <IconButton
            {...autofillIcon}
            size={20}
            color={dark.highlighted}
            onPress={readOnly ? undefined : () => onChange?.(autofill())}
            style={styles.autofill}
          />
        ) : null}
      </View>
      {counter && filled ? (
        <View style={styles.counter}>
          <StepButton
            sign="+"
            color={dark.positive}
            disabled={readOnly}
            onPress={() => onChange?.(stepped(text, step))}
          />
          <StepButton
            sign="-"
            color={dark.negative}
            disabled={readOnly}
            onPress={() => onChange?.(stepped(text, -step))}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The placeholder, small above the field while it holds a value; fades out when emptied. */
function FloatingLabel({
  text,
  shown,
  style,
}: {
  text?: string;
  shown: boolean;
  style?: StyleProp<TextStyle>;
}) {
  const opacity = useRef(new Animated.Value(shown ? 1 : 0)).current;
  const [mounted, setMounted] = useState(shown);
  if (shown && !mounted) setMounted(true);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: LABEL_FADE,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (finished && !shown) setMounted(false);
    });
    return () => fade.stop();
  }, [opacity, shown]);

  if (!text || !mounted) return null;
  return <Animated.Text style={[styles.label, style, { opacity }]}>{text}</Animated.Text>;
}

function StepButton({
  sign,
  color,
  disabled,
  onPress,
}: {
  sign: '+' | '-';
  color: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={sign === '+' ? 'Increase' : 'Decrease'}
      disabled={disabled}
      onPress={onPress}
      style={[styles.step, { backgroundColor: color }]}
    >
      <Text style={styles.stepText}>{sign}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: { paddingTop: 16 },
  label: { position: 'absolute', top: 0, left: 0, fontSize: 12, color: dark.secondaryText },
  line: { flexDirection: 'row', alignItems: 'center' },
  underline: { borderBottomWidth: 1, borderBottomColor: dark.secondaryText },
  underlineError: { borderBottomColor: namedColors.Red },
  input: { flex: 1, minHeight: 40, fontSize: 16, color: dark.primaryText, paddingVertical: 6 },
  minus: {
    width: 28,
    height: 28,
    marginRight: 8,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: dark.primary3,
  },
  minusText: { color: dark.primaryText, fontSize: 20, lineHeight: 22 },
  autofill: { marginLeft: 8 },
  counter: { flexDirection: 'row', marginTop: 8, gap: 8 },
  step: { flex: 1, height: 32, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  stepText: { color: dark.primary1, fontSize: 20, fontWeight: '700' },
});
