import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { selectCurrency } from '../../settings/selectors';
import type { Instrument } from '../../contracts/instruments';
import { InstrumentPicker } from '../../contracts/InstrumentPicker';
import { FieldInput } from '../../core/controls/FieldInput';
import { useAppSelector } from '../../core/store/hooks';
import { dark, textStyles } from '../../core/theme';
import { keepDecimal, keepWholeNumber } from './numberField';
import {
  emptyInputs,
  PRICE_FIELDS,
  type CalculatorInputs,
  type FieldName,
  type ResultRow,
} from './results';
import { SideRow } from './SideRow';

export interface CalculatorField {
  name: FieldName;
  label: string;
}

interface CalculatorFormProps {
  /** The number fields, in their order. */
  fields: readonly CalculatorField[];
  /** Recomputed on every render: on each change of an input, or of what the screen reads. */
  results: (inputs: CalculatorInputs, instrument: Instrument) => ResultRow[];
}

/** What a field keeps of the text typed: a decimal price, or a whole number. */
function kept(name: FieldName, text: string, before: CalculatorInputs) {
  if (PRICE_FIELDS.has(name)) return keepDecimal(text);
  return keepWholeNumber(text, before[name] as number | null);
}

/**
 * The instrument, the number fields, the side row and the results below them; inputs
 * start empty, the instrument at the one chosen for trading.
 */
export function CalculatorForm({ fields, results }: CalculatorFormProps) {
  const [inputs, setInputs] = useState<CalculatorInputs>(emptyInputs);
  const chosen = useAppSelector(selectCurrency);
  const [instrument, setInstrument] = useState(chosen);
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <InstrumentPicker
        label="Instrument"
        value={instrument}
        onChange={setInstrument}
        style={styles.instrument}
      />
      {fields.map(({ name, label }) => (
        <FieldInput
          key={name}
          placeholder={label}
          keyboardType={PRICE_FIELDS.has(name) ? 'decimal-pad' : 'number-pad'}
          underline={false}
          value={inputs[name]}
          onChange={(text) =>
            setInputs((before) => ({ ...before, [name]: kept(name, text, before) }))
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
        {results(inputs, instrument).map(({ label, value }) => (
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
  instrument: { marginBottom: 8 },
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
