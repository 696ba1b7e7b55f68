import { Picker } from '@react-native-picker/picker';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from '../../../core/controls/IconButton';
import { dark, textStyles } from '../../../core/theme';

export interface OptionPickerProps<V extends string> {
  label: string;
  value: V;
  options: readonly { value: V; label: string }[];
  onChange: (value: V) => void;
  /** The help icon beside the picker. */
  onHelp: () => void;
  disabled?: boolean;
}

/** A label, a picker of options and a help icon on one row. */
export function OptionPicker<V extends string>({
  label,
  value,
  options,
  onChange,
  onHelp,
  disabled = false,
}: OptionPickerProps<V>) {
  return (
    <View style={styles.row}>
      <Text style={[textStyles.normal, styles.label]}>{label}</Text>
      <Picker
        selectedValue={value}
        onValueChange={(next) => onChange(next)}
        enabled={!disabled}
        accessibilityLabel={label}
        mode="dropdown"
        dropdownIconColor={dark.primaryText}
        style={styles.picker}
        itemStyle={styles.item}
      >
        {options.map((option) => (
          <Picker.Item key={option.value} label={option.label} value={option.value} />
        ))}
      </Picker>
      <IconButton
        name="help-outline"
        accessibilityLabel={`${label} help`}
        color={dark.secondaryText}
        onPress={onHelp}
        style={styles.help}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  label: { width: 110, fontSize: 16, color: dark.secondaryText },
  picker: {
    flex: 1,
    color: dark.primaryText,
    backgroundColor: dark.primary3,
    borderWidth: 0,
    borderRadius: 6,
    minHeight: 40,
    paddingHorizontal: 8,
    fontSize: 16,
  },
  // The iOS wheel, kept short.
  item: { color: dark.primaryText, height: 88, fontSize: 16 },
  help: { marginLeft: 10 },
});
