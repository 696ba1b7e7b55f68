import { Pressable, StyleSheet, Text, View } from 'react-native';
import { dark, textStyles } from '../../../core/theme';
import { LEVERAGE_POINTS, leverageLabel } from '../../leverage';

const POINT = 18;
const CHOSEN = 26;

export interface LeverageSelectorProps {
  leverage: number;
  onChange: (leverage: number) => void;
  disabled?: boolean;
}

/** Nine points from cross margin to 100x; the chosen one larger, with a ring. */
export function LeverageSelector({ leverage, onChange, disabled = false }: LeverageSelectorProps) {
  return (
    <View style={styles.selector}>
      <View style={styles.points} accessibilityRole="radiogroup">
        {LEVERAGE_POINTS.map(({ value, tone }) => {
          const chosen = value === leverage;
          return (
            <Pressable
              key={value}
              accessibilityRole="radio"
              accessibilityLabel={value === 0 ? 'Cross' : `${value}x`}
              accessibilityState={{ checked: chosen, disabled }}
              disabled={disabled}
              hitSlop={6}
              onPress={() => onChange(value)}
              style={styles.slot}
            >
              <View
                style={[styles.point, { backgroundColor: dark[tone] }, chosen && styles.chosen]}
              />
            </Pressable>
          );
        })}
      </View>
      <Text style={[textStyles.normal, styles.label]}>{leverageLabel(leverage)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  selector: { alignItems: 'center', paddingVertical: 8 },
  points: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between' },
  slot: { width: CHOSEN + 6, height: CHOSEN + 6, alignItems: 'center', justifyContent: 'center' },
  point: { width: POINT, height: POINT, borderRadius: POINT / 2 },
  chosen: {
    width: CHOSEN,
    height: CHOSEN,
    borderRadius: CHOSEN / 2,
    borderWidth: 3,
    borderColor: dark.primaryText,
  },
  label: { marginTop: 6, fontSize: 16 },
});
