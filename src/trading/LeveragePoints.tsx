import { Pressable, StyleSheet, Text, View } from 'react-native';
import { dark, textStyles } from '../core/theme';
import { LEVERAGE_POINTS, leverageName, type LeveragePoint } from './leverage';

const SIZE = 18;
const SELECTED = 26;

export interface LeveragePointsProps {
  /** Whether a point is drawn as the current choice: larger, with a ring. */
  isChosen: (point: LeveragePoint) => boolean;
  onChoose: (leverage: number) => void;
  disabled?: boolean;
}

/** Nine points from cross margin to 100x. */
export function LeveragePoints({ isChosen, onChoose, disabled = false }: LeveragePointsProps) {
  return (
    <View style={styles.row}>
      {LEVERAGE_POINTS.map((point) => {
        const selected = isChosen(point);
        return (
          <Pressable
            key={point.value}
            accessibilityRole="button"
            accessibilityLabel={`Leverage ${leverageName(point.value)}`}
            aria-selected={selected}
            disabled={disabled}
            hitSlop={6}
            onPress={() => onChoose(point.value)}
            style={({ pressed }) => [styles.slot, pressed && styles.pressed]}
          >
            <View
              style={[
                styles.point,
                { backgroundColor: dark[point.tone] },
                selected && styles.selected,
              ]}
            />
            <Text style={[textStyles.normal, styles.value]}>{leverageName(point.value)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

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
