import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { dark, textStyles } from '../../core/theme';
import { useEntrance } from '../../core/controls/useEntrance';

export interface PriceTagProps {
  label: string;
  /** The square's diagonal gradient; a single colour fills both ends. */
  colors?: readonly string[];
  /** One colour for the whole square; wins over `colors`. */
  color?: string;
  subtitle?: string;
  subtitle2?: string;
  /** A bar under the label. */
  line?: boolean;
  align?: 'left' | 'right';
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  subtitleStyle?: StyleProp<TextStyle>;
}

const SQUARE = 50;
const LINE_FADE = 600;

function gradientOf(color: string | undefined, colors: readonly string[] | undefined) {
  const stops = color ? [color] : colors && colors.length > 0 ? colors : [dark.highlighted];
  return (stops.length === 1 ? [stops[0], stops[0]] : stops) as [string, string, ...string[]];
}

/**
 * A smaller type for a long second line (a coin quoted in bitcoin: "0.00000551 XBT"),
 * so that it fits half of a phone's width whole.
 */
function fitted(text: string | undefined) {
  const length = text?.length ?? 0;
  if (length > 12) return styles.subtitle2Small;
  return length > 10 ? styles.subtitle2Medium : null;
}

/** A gradient square with its label beside a two-line caption, half its parent's width. */
export const PriceTag = memo(function PriceTag({
  label,
  colors,
  color,
  subtitle,
  subtitle2,
  line = false,
  align = 'left',
  onPress,
  disabled = false,
  style,
  labelStyle,
  subtitleStyle,
}: PriceTagProps) {
  const right = align === 'right';
  const caption = (
    <View style={[styles.caption, right ? styles.captionRight : styles.captionLeft]}>
      <Text style={[textStyles.normal, styles.subtitle, subtitleStyle]} numberOfLines={1}>
        {subtitle}
      </Text>
      <Text style={[textStyles.bold, styles.subtitle2, fitted(subtitle2)]} numberOfLines={1}>
        {subtitle2}
      </Text>
    </View>
  );
  const square = (
    <LinearGradient
      colors={gradientOf(color, colors)}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.square}
    >
      <Text style={[textStyles.bold, styles.label, labelStyle]}>{label}</Text>
      {line ? <Line /> : null}
      {disabled ? <View testID="price-tag-disabled" style={styles.disabled} /> : null}
    </LinearGradient>
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tag,
        right && styles.tagRight,
        pressed && styles.pressed,
        style,
      ]}
    >
      {right ? caption : square}
      {right ? square : caption}
    </Pressable>
  );
});

function Line() {
  const opacity = useEntrance(LINE_FADE);
  return <Animated.View testID="price-tag-line" style={[styles.line, { opacity }]} />;
}

const styles = StyleSheet.create({
  tag: { width: '50%', flexDirection: 'row', alignItems: 'center' },
  tagRight: { justifyContent: 'flex-end' },
  pressed: { opacity: 0.6 },
  square: {
    width: SQUARE,
    height: SQUARE,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 14 },
  line: {
    position: 'absolute',
    bottom: 8,
    width: 24,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#FFFFFF',
  },
  disabled: { ...StyleSheet.absoluteFill, backgroundColor: dark.disabled, opacity: 0.5 },
  caption: { flexShrink: 1, marginHorizontal: 8 },
  captionLeft: { alignItems: 'flex-start' },
  captionRight: { alignItems: 'flex-end' },
  subtitle: { fontSize: 15 },
  subtitle2: { fontSize: 16, color: dark.secondaryText },
  subtitle2Medium: { fontSize: 14 },
  subtitle2Small: { fontSize: 11 },
});
