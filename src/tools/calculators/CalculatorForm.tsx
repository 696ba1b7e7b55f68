import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { FieldInput } from '../../core/controls/FieldInput';
import { dark, textStyles } from '../../core/theme';
import { keepWholeNumber } from './numberField';
import { emptyInputs, type CalculatorInputs, type FieldName, type ResultRow } from './results';
import { SideRow } from './SideRow';

export interface CalculatorField {
  name: FieldName;
  label: string;
}

interface CalculatorFormProps {
  /** The number fields, in their order. */
  fields: readonly CalculatorField[];
  /** Recomputed on every render: on each change of an input, or of what the screen reads. */
  results: (inputs: CalculatorInputs) => ResultRow[];
}

/** Number fields, the side row and the results below them; inputs start empty. */
export function CalculatorForm({ fields, results }: CalculatorFormProps) {
  const [inputs, setInputs] = useState<CalculatorInputs>(emptyInputs);
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {fields.map(({ name, label }) => (
        <FieldInput
          key={name}
          placeholder={label}
          keyboardType="number-pad"
          underline={false}
          value={inputs[name]}
          onChange={(text) =>
            setInputs((before) => ({ ...before, [name]: keepWholeNumber(text, before[name]) }))
          }
          style={styles.field}
          labelStyle={styles.fieldLabel}
        />
      ))}
      <SideRow
        side={inputs.side}
        onFlip={() =>
          setInputs((before) => ({ ...before, side: before.side === 'Buy' ? 'Sell' : 'Buy' }))
        }
      />
      <View style={styles.results}>
        {results(inputs).map(({ label, value }) => (
          <View key={label} style={styles.row} accessible accessibilityLabel={`${label} ${value}`}>
            <Text style={[textStyles.normal, styles.label]}>{label}</Text>
            <Text style={[textStyles.bold, styles.value]}>{value}</Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: dark.primary1 },
  content: { padding: 16 },
  field: {
    marginBottom: 8,
    paddingTop: 18,
    paddingHorizontal: 12,
    borderRadius: 4,
    backgroundColor: dark.primary3,
  },
  fieldLabel: { top: 6, left: 12 },
  results: { marginTop: 24 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: dark.border,
  },
  label: { color: dark.secondaryText, fontSize: 15 },
  value: { fontSize: 15 },
});
