import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { dark } from '../theme';
import { Icon, type IconSpec } from './Icon';

export type IconButtonProps = IconSpec & {
  size?: number;
  color?: string;
  onPress?: () => void;
  /** Stands under the icon. */
  label?: string;
  /** What a screen reader says, for a button without a label; the icon's name otherwise. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** The icon in the primary text colour on a round badge of `color`. */
  reversed?: boolean;
  /** A round badge lifted off the background by a shadow. */
  raised?: boolean;
};

export function IconButton({
  size = 24,
  color = dark.primaryText,
  onPress,
  label,
  accessibilityLabel,
  style,
  labelStyle,
  reversed = false,
  raised = false,
  ...glyph
}: IconButtonProps) {
  const badge = reversed || raised;
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={label ?? accessibilityLabel ?? glyph.name}
      hitSlop={8}
      style={({ pressed }) => [
        styles.button,
        badge && {
          width: size * 2,
          height: size * 2,
          borderRadius: size,
          backgroundColor: reversed ? color : dark.primary3,
        },
        raised && styles.raised,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Icon {...glyph} size={size} color={reversed ? dark.primaryText : color} />
      {label ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  raised: {
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.4,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.6 },
  label: { color: '#FFFFFF', fontSize: 12 },
});
