import Checkbox from 'expo-checkbox';
import { StyleSheet, Text, View } from 'react-native';
import { FieldInput } from '../../../core/controls/FieldInput';
import { dark, namedColors, textStyles } from '../../../core/theme';
import { FORMS, TIMES_IN_FORCE, type FieldShape } from '../formFields';
import type { FormProblems } from '../formChecks';
import type { OrderFormState } from '../formState';
import type { FormValue, OrderFormType, TimeInForce } from '../shapeForm';
import { OptionPicker } from './OptionPicker';
import { PriceSlider } from './PriceSlider';
import { TrailValueInput } from './TrailValueInput';

const TIME_IN_FORCE_OPTIONS = TIMES_IN_FORCE.map((value) => ({ value, label: value }));

export interface SingleOrderFieldsProps {
  form: OrderFormState;
  /** While the keyboard is up the steppers and fill buttons are hidden. */
  keyboardOff: boolean;
  readOnly: boolean;
  bestBid: number;
  /** What the steppers and the slider move a price by: the contract's tick. */
  priceStep: number;
  /** Why a field's value cannot be sent: it marks the field and says so under it. */
  problems: FormProblems;
  onField: (input: FieldShape, value: FormValue) => void;
  onTrail: (text: string) => void;
  onSlide: (price: number) => void;
  onTimeInForce: (value: TimeInForce) => void;
  onCloseOnTrigger: (value: boolean) => void;
  onHelp: (key: TimeInForce) => void;
}

function Problem({ text }: { text: string | undefined }) {
  return text ? <Text style={[textStyles.normal, styles.problem]}>{text}</Text> : null;
}

/** The inputs of a single order's type; a type without a form of its own shows Limit's. */
export function SingleOrderFields(props: SingleOrderFieldsProps) {
  const { form, keyboardOff, readOnly, bestBid, priceStep, problems } = props;
  const layout = FORMS[form.type as Exclude<OrderFormType, 'ScaleOrder'>] ?? FORMS.Limit;
  return (
    <View>
      {layout.fields.map((field) => {
        const value = form[field.field];
        const common = {
          value,
          placeholder: field.placeholder,
          keyboardType: field.keyboard,
          readOnly,
          error: problems[field.field] !== undefined,
        };
        const change = (next: FormValue) => props.onField(field, next);
        return (
          <View key={field.placeholder}>
            {field.stepAndFill && keyboardOff ? (
              <FieldInput
                {...common}
                counter
                step={priceStep}
                autofill={() => bestBid}
                onChange={change}
              />
            ) : (
              <FieldInput {...common} onChange={change} />
            )}
            <Problem text={problems[field.field]} />
          </View>
        );
      })}
      {layout.trail ? (
        <TrailValueInput
          value={form.pegOffsetValue}
          onChange={props.onTrail}
          readOnly={readOnly}
          error={problems.pegOffsetValue !== undefined}
        />
      ) : null}
      {layout.trail ? <Problem text={problems.pegOffsetValue} /> : null}
      {layout.slider ? (
        <PriceSlider
          currentPrice={form.currentPrice}
          step={priceStep}
          onChange={props.onSlide}
          disabled={readOnly}
        />
      ) : null}
      {layout.timeInForce ? (
        <OptionPicker
          label="Time in force"
          value={form.timeInForce}
          options={TIME_IN_FORCE_OPTIONS}
          onChange={props.onTimeInForce}
          onHelp={() => props.onHelp(form.timeInForce)}
          disabled={readOnly}
        />
      ) : null}
      {layout.closeOnTrigger ? (
        <View style={styles.check}>
          <Checkbox
            accessibilityLabel="Close on Trigger"
            value={form.closeOnTrigger}
            onValueChange={props.onCloseOnTrigger}
            disabled={readOnly}
            color={form.closeOnTrigger ? dark.highlighted : dark.secondaryText}
          />
          <Text
            style={[textStyles.normal, styles.checkLabel]}
            onPress={readOnly ? undefined : () => props.onCloseOnTrigger(!form.closeOnTrigger)}
          >
            Close on Trigger
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  check: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  checkLabel: { marginLeft: 10, fontSize: 16 },
  problem: { color: namedColors.Red, fontSize: 13, marginTop: 4 },
});
