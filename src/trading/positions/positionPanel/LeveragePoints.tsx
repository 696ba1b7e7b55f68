import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { dark, textStyles } from '../../../core/theme';
import type { PositionRow } from '../slice';
import { isSelected, LEVERAGE_POINTS } from './pageView';

const SIZE = 18;
const SELECTED = 26;

const label = (value: number) => (value === 0 ? 'Cross' : `${value}x`);

/** Nine points from cross margin to 100x; a tap asks for that leverage at once. */
export const LeveragePoints = memo(function LeveragePoints({
  row,
  onChoose,
}: {
  row: PositionRow;
  onChoose: (leverage: number, symbol: string) => void;
}) {
  return (
    <View style={styles.row}>
      {LEVERAGE_POINTS.map((point) => {
        const selected = isSelected(point, row);
        return (
          <Pressable
            key={point.value}
            accessibilityRole="button"
            accessibilityLabel={`Leverage ${label(point.value)}`}
            aria-selected={selected}
            hitSlop={6}
            onPress={() => onChoose(point.value, row.symbol)}
            style={({ pressed }) => [styles.slot, pressed && styles.pressed]}
          >
            <View
              style={[
                styles.point,
                { backgroundColor: dark[point.tone] },
                selected && styles.selected,
              ]}
            />
            <Text style={[textStyles.normal, styles.value]}>{label(point.value)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 10 },
  slot: { alignItems: 'center', justifyContent: 'flex-end', height: 44, minWidth: 30 },
  pressed: { opacity: 0.6 },
  point: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, marginBottom: 4 },
  selected: {
    width: SELECTED,
    height: SELECTED,
    borderRadius: SELECTED / 2,
    borderWidth: 3,
    borderColor: dark.primaryText,
  },
  value: { fontSize: 10, color: dark.secondaryText },
});
