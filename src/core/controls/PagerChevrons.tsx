import { Pressable, StyleSheet, View } from 'react-native';
import { dark } from '../theme';
import type { GlyphName } from './glyphs';
import { Icon } from './Icon';

interface PagerChevronsProps {
  /** Without the two actions the chevrons are a hint that does not answer taps. */
  onPrevious?: () => void;
  onNext?: () => void;
  first?: boolean;
  last?: boolean;
}

/** A left and a right chevron at the edges of a pager. */
export function PagerChevrons({
  onPrevious,
  onNext,
  first = false,
  last = false,
}: PagerChevronsProps) {
  const hint = !onPrevious && !onNext;
  return (
    <View style={styles.edges} pointerEvents={hint ? 'none' : 'box-none'}>
      <Chevron name="chevron-left" label="Previous page" onPress={onPrevious} disabled={first} />
      <Chevron name="chevron-right" label="Next page" onPress={onNext} disabled={last} />
    </View>
  );
}

function Chevron({
  name,
  label,
  onPress,
  disabled,
}: {
  name: GlyphName;
  label: string;
  onPress?: () => void;
  disabled: boolean;
}) {
  const icon = <Icon name={name} size={28} color={dark.secondaryText} />;
  if (!onPress) return <View style={styles.chevron}>{icon}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.chevron, disabled && styles.off, pressed && styles.pressed]}
    >
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  edges: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  chevron: { paddingVertical: 12, paddingHorizontal: 2 },
  off: { opacity: 0.3 },
  pressed: { opacity: 0.6 },
});
