import { Picker } from '@react-native-picker/picker';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useAppSelector } from '../core/store/hooks';
import { dark } from '../core/theme';
import type { Instrument } from './instruments';
import { selectInstruments } from './selectors';

export interface InstrumentPickerProps {
  label: string;
  value: Instrument;
  onChange: (instrument: Instrument) => void;
  style?: StyleProp<ViewStyle>;
}

/** A drop-down of the instruments on offer, each as "{symbol} ({name})". */
export function InstrumentPicker({ label, value, onChange, style }: InstrumentPickerProps) {
  const instruments = useAppSelector(selectInstruments);
  return (
    <View style={[styles.frame, style]}>
      <Picker
        selectedValue={value.symbolFull}
        onValueChange={(symbol) => {
          const chosen = instruments.find((instrument) => instrument.symbolFull === symbol);
          if (chosen) onChange(chosen);
        }}
        accessibilityLabel={label}
        style={styles.picker}
        dropdownIconColor={dark.primaryText}
        itemStyle={styles.item}
      >
        {instruments.map(({ symbolFull, name }) => (
          <Picker.Item
            key={symbolFull}
            label={`${symbolFull} (${name})`}
            value={symbolFull}
            color={Platform.OS === 'android' ? undefined : dark.primaryText}
          />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 8, backgroundColor: dark.primary3, overflow: 'hidden' },
  picker: {
    color: dark.primaryText,
    backgroundColor: dark.primary3,
    borderWidth: 0,
    minHeight: 44,
    paddingHorizontal: 12,
    fontSize: 16,
  },
  item: { color: dark.primaryText },
});
