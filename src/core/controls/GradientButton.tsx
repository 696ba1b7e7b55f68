import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { dark, namedColors, type Gradient } from '../theme';
import { Icon, type IconSpec } from './Icon';

export interface GradientButtonProps {
  text?: string;
  onPress?: () => void;
  /** Fills the button; without it the button is flat. */
  colors?: Gradient;
  /** Before the text, on the flat button. */
  icon?: IconSpec;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** After the text, on the flat button. */
  children?: ReactNode;
  /** Dimmed, and presses do nothing. */
  disabled?: boolean;
}

/** Looks of the flat button, to spread into its props. */
export const buttonLooks = Object.freeze({
  cancel: Object.freeze({
    style: { backgroundColor: namedColors.Concrete },
    textStyle: { color: namedColors.Black },
  }),
  destructive: Object.freeze({ style: { backgroundColor: dark.negative } }),
});

export function GradientButton({
  text,
  onPress,
  colors,
  icon,
  style,
  textStyle,
  children,
  disabled = false,
}: GradientButtonProps) {
  const label = text ? <Text style={[styles.text, textStyle]}>{text}</Text> : null;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.button,
        !colors && styles.flat,
        pressed && styles.pressed,
        style,
        disabled && styles.disabled,
      ]}
    >
      {colors ? (
        <LinearGradient
          colors={colors}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.gradient}
        >
          {label}
        </LinearGradient>
      ) : (
        <>
          {icon ? <Icon {...icon} size={20} color={dark.primaryText} style={styles.icon} /> : null}
          {label}
          {children}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 25, minHeight: 50, overflow: 'hidden' },
  flat: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: dark.highlighted,
  },
  gradient: {
    flex: 1,
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  icon: { marginRight: 8 },
  text: { color: dark.primaryText, fontSize: 20, textAlign: 'center' },
  pressed: { opacity: 0.75 },
  disabled: { opacity: 0.4 },
});
