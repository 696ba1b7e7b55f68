import { StyleSheet, Text, View } from 'react-native';
import { textStyles } from '../../../core/theme';
import { leverageLabel } from '../../leverage';
import { LeveragePoints } from '../../LeveragePoints';

export interface LeverageSelectorProps {
  leverage: number;
  onChange: (leverage: number) => void;
  disabled?: boolean;
}

/** The leverage the order's position takes after it, and its name under the points. */
export function LeverageSelector({ leverage, onChange, disabled }: LeverageSelectorProps) {
  return (
    <View style={styles.selector}>
      <LeveragePoints
        isChosen={(point) => point.value === leverage}
        onChoose={onChange}
        disabled={disabled}
      />
      <Text style={[textStyles.normal, styles.label]}>{leverageLabel(leverage)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  selector: { alignItems: 'stretch' },
  label: { fontSize: 16, textAlign: 'center' },
});
