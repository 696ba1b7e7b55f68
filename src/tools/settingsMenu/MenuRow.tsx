import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../core/controls/Icon';
import { dark, textStyles } from '../../core/theme';
import type { MenuEntry } from './entries';

const BADGE = 34;

/** A full-width entry: its round coloured icon, its text and a chevron. */
export function MenuRow({ entry, onPress }: { entry: MenuEntry; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.text}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.badge, { backgroundColor: entry.color }]}>
        <Icon {...entry.icon} size={20} color={dark.primaryText} />
      </View>
      <Text style={[textStyles.normal, styles.text]}>{entry.text}</Text>
      <Icon name="chevron-right" size={24} color={dark.secondaryText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    backgroundColor: dark.primary3,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: dark.primary1,
  },
  pressed: { opacity: 0.7 },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  text: { flex: 1, fontSize: 16 },
});
