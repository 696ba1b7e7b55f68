import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../core/controls/Icon';
import { dark, textStyles } from '../../core/theme';

export const HEAD_SIZE = 54;

export interface AccountHeadProps {
  label: string;
  color: string;
  /** The text in the head: initials, or "+". */
  text: string;
  /** Where the account trades, when that is not the real exchange. */
  mark?: { text: string; color: string };
  current?: boolean;
  /** Chosen in delete mode: a red ring and a trash badge. */
  selected?: boolean;
  onPress: () => void;
  onLongPress?: () => void;
  onTrash?: () => void;
}

/** A round coloured head of the accounts strip. */
export function AccountHead({
  label,
  color,
  text,
  mark,
  current = false,
  selected = false,
  onPress,
  onLongPress,
  onTrash,
}: AccountHeadProps) {
  return (
    <View style={styles.slot}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        onLongPress={onLongPress}
        style={[styles.head, { backgroundColor: color }, selected && styles.selected]}
      >
        <Text style={[textStyles.bold, styles.text]}>{text}</Text>
      </Pressable>
      {mark ? (
        <View style={[styles.mark, { backgroundColor: mark.color }]} pointerEvents="none">
          <Text style={[textStyles.bold, styles.markText]}>{mark.text}</Text>
        </View>
      ) : null}
      {current ? (
        <View
          style={[styles.badge, { backgroundColor: color }]}
          testID="current-account-tick"
          accessibilityLabel="Current account"
        >
          <Icon name="check" size={12} color={dark.primaryText} />
        </View>
      ) : null}
      {selected ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Remove account"
          onPress={onTrash}
          hitSlop={6}
          style={[styles.badge, styles.trash]}
        >
          <Icon name="delete" size={12} color={dark.primaryText} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { marginRight: 12, paddingTop: 4, paddingRight: 4 },
  head: {
    width: HEAD_SIZE,
    height: HEAD_SIZE,
    borderRadius: HEAD_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  selected: { borderColor: dark.negative },
  text: { fontSize: 18 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: dark.primary1,
  },
  trash: { backgroundColor: dark.negative },
  mark: {
    position: 'absolute',
    bottom: -4,
    left: 0,
    right: 4,
    alignItems: 'center',
    borderRadius: 4,
    paddingVertical: 1,
  },
  markText: { fontSize: 8, letterSpacing: 1, color: dark.primary1 },
});
