import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from '../../../core/controls/IconButton';
import { dark, textStyles } from '../../../core/theme';

export interface IndicatorListProps {
  names: readonly string[];
  selected: readonly string[];
  onChange: (name: string, selected: boolean) => void;
  onClose: () => void;
}

/** The indicators to choose from; a tap turns one on or off and the list stays open. */
export function IndicatorList({ names, selected, onChange, onClose }: IndicatorListProps) {
  return (
    <View style={styles.box} testID="indicator-list">
      <ScrollView contentContainerStyle={styles.list}>
        {names.map((name) => {
          const on = selected.includes(name);
          return (
            <Pressable
              key={name}
              role="checkbox"
              aria-checked={on}
              onPress={() => onChange(name, !on)}
              style={[styles.row, on ? styles.on : styles.off]}
            >
              <Text style={[textStyles.normal, styles.name]}>{name}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <IconButton name="close" onPress={onClose} style={styles.close} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: '20%',
    left: '10%',
    width: '80%',
    height: 400,
    borderRadius: 8,
    backgroundColor: dark.primary3,
    paddingTop: 40,
  },
  list: { paddingHorizontal: 10, paddingBottom: 10, gap: 8 },
  row: { borderRadius: 6, paddingVertical: 12, paddingHorizontal: 12 },
  on: { backgroundColor: dark.highlighted },
  off: { backgroundColor: dark.disabled },
  name: { fontSize: 16 },
  close: { position: 'absolute', top: 8, right: 8 },
});
