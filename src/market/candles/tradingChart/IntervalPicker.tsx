import { Pressable, StyleSheet, Text, View } from 'react-native';
import { dark, textStyles } from '../../../core/theme';

export interface IntervalPickerProps<V extends string> {
  /** Label → value, in the order shown. */
  items: Readonly<Record<string, V>>;
  value: V;
  onChange: (value: V) => void;
}

/** Labels in a row kept together; the chosen one bright with a dot under it. */
export function IntervalPicker<V extends string>({
  items,
  value,
  onChange,
}: IntervalPickerProps<V>) {
  return (
    <View role="radiogroup" aria-label="Interval" style={styles.row}>
      {Object.entries(items).map(([label, item]) => {
        const chosen = item === value;
        return (
          <Pressable
            key={label}
            role="radio"
            aria-checked={chosen}
            onPress={() => onChange(item)}
            style={styles.item}
          >
            <Text style={[textStyles.normal, styles.label, !chosen && styles.other]}>{label}</Text>
            <View style={[styles.dot, chosen && styles.chosenDot]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  item: { alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4 },
  label: { fontSize: 14, color: dark.primaryText },
  other: { color: dark.secondaryText },
  dot: { width: 4, height: 4, borderRadius: 2, marginTop: 3 },
  chosenDot: { backgroundColor: dark.highlighted },
});
