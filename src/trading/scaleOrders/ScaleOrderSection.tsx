import { StyleSheet, Switch, Text, View } from 'react-native';
import type { Contract } from '../../contracts/contract';
import { FieldInput } from '../../core/controls/FieldInput';
import { dark, textStyles } from '../../core/theme';
import type { FormValue } from '../placeOrder/shapeForm';
import { OptionPicker } from '../placeOrder/orderForm/OptionPicker';
import {
  DISTRIBUTIONS,
  scaleErrors,
  type Distribution,
  type ScaleField,
  type ScaleInputs,
} from './scaleInputs';

const DISTRIBUTION_OPTIONS = DISTRIBUTIONS.map((value) => ({ value, label: value }));

export interface ScaleOrderSectionProps {
  inputs: ScaleInputs;
  onChange: (changes: Partial<ScaleInputs>) => void;
  /** While the keyboard is up the mode switch, steppers and fill buttons are hidden. */
  keyboardOff: boolean;
  readOnly: boolean;
  bestBid: number;
  /** The instrument: its tick steps the range prices, its quote currency names them. */
  contract: Contract;
  onHelp: (distribution: Distribution) => void;
}

/** The scale order's inputs: total, count, spacing or range, and the distribution. */
export function ScaleOrderSection({
  inputs,
  onChange,
  keyboardOff,
  readOnly,
  bestBid,
  contract,
  onHelp,
}: ScaleOrderSectionProps) {
  const errors = scaleErrors(inputs);
  const field = (
    name: ScaleField,
    placeholder: string,
    keyboard: 'number-pad' | 'decimal-pad',
  ) => ({
    value: inputs[name],
    placeholder,
    keyboardType: keyboard,
    readOnly,
    error: errors[name],
  });
  const rangeField = (
    name: 'rangeStart' | 'rangeEnd',
    placeholder: string,
    keyboard: 'number-pad' | 'decimal-pad',
  ) => {
    const change = (value: FormValue) => onChange({ [name]: value });
    return keyboardOff ? (
      <FieldInput
        key={name}
        {...field(name, placeholder, keyboard)}
        counter
        step={contract.tickSize}
        autofill={() => bestBid}
        onChange={change}
      />
    ) : (
      <FieldInput key={name} {...field(name, placeholder, keyboard)} onChange={change} />
    );
  };
  return (
    <View>
      {keyboardOff ? (
        <View style={styles.switchRow}>
          <Text style={[textStyles.normal, styles.switchLabel]}>
            Use Apart instead of manual price range
          </Text>
          <Switch
            accessibilityLabel="Use Apart instead of manual price range"
            value={inputs.useApart}
            onValueChange={(useApart) => onChange({ useApart })}
            disabled={readOnly}
            trackColor={{ true: dark.highlighted, false: dark.disabled }}
            thumbColor={dark.primaryText}
          />
        </View>
      ) : null}
      <FieldInput
        {...field('allContractsCount', 'All Contracts Count', 'number-pad')}
        onChange={(allContractsCount) => onChange({ allContractsCount })}
      />
      <FieldInput
        {...field('orderCount', 'Order Count', 'number-pad')}
        onChange={(orderCount) => onChange({ orderCount })}
      />
      {inputs.useApart ? (
        <FieldInput
          {...field('apart', 'Apart', 'decimal-pad')}
          onChange={(apart) => onChange({ apart })}
        />
      ) : (
        <>
          {rangeField('rangeStart', `Range Start (${contract.quoteCurrency})`, 'decimal-pad')}
          {rangeField('rangeEnd', `Range End (${contract.quoteCurrency})`, 'decimal-pad')}
        </>
      )}
      <OptionPicker
        label="Distribution"
        value={inputs.distribution}
        options={DISTRIBUTION_OPTIONS}
        onChange={(distribution) => onChange({ distribution })}
        onHelp={() => onHelp(inputs.distribution)}
        disabled={readOnly}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
  switchLabel: { flex: 1, fontSize: 15, color: dark.secondaryText },
});
