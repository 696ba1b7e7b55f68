import { Pressable, StyleSheet, Text, View } from 'react-native';
import { namedColors } from '../theme';
import { Icon, type IconSpec } from './Icon';

export interface MenuOption {
  title: string;
  icon: IconSpec;
  onPress: () => void;
}

/** A white list of actions, one row per option. */
export function OptionsMenu({ options }: { options: readonly MenuOption[] }) {
  return (
    <View style={styles.box}>
      {options.map((option) => (
        <Pressable
          key={option.title}
          accessibilityRole="button"
          onPress={option.onPress}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Text style={styles.title}>{option.title}</Text>
          <Icon {...option.icon} size={22} color={namedColors.Black} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '80%', borderRadius: 8, backgroundColor: namedColors.White, overflow: 'hidden' },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  pressed: { backgroundColor: namedColors.Mercury },
  title: { color: namedColors.Black, fontSize: 18 },
});
