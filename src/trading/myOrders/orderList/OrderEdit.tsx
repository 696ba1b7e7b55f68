import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { FieldInput } from '../../../core/controls/FieldInput';
import { buttonLooks, GradientButton } from '../../../core/controls/GradientButton';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { dark, textStyles } from '../../../core/theme';
import { errorText } from '../../../exchange/failure';
import { selectInstrumentOf } from '../../../contracts/selectors';
import { priceStep, type ContractSteps } from '../../../contracts/steps';
import { selectSymbol } from '../../../settings/selectors';
import { selectBestAsk } from '../../placeOrder/selectors';
import {
  amendableFields,
  checkAmend,
  fieldLabel,
  startValues,
  type AmendField,
  type AmendValues,
} from '../amend';
import { shortOrderID } from '../filters';
import { amendOrder } from '../operations';
import { selectAmend } from '../selectors';
import type { OrderRow } from '../slice';

export interface OrderEditProps {
  order: OrderRow;
  /** Back to the details: after an accepted change, or without one. */
  onDone: () => void;
}

/**
 * A working order's quantity, limit price and trigger, judged as the order form
 * judges them; Save sends only what changed. A refusal shows the exchange's text and
 * keeps the values typed.
 */
export function OrderEdit({ order, onDone }: OrderEditProps) {
  const dispatch = useAppDispatch();
  const amend = useAppSelector(selectAmend);
  const selected = useAppSelector(selectSymbol);
  const bestAsk = useAppSelector(selectBestAsk);
  const [values, setValues] = useState<AmendValues>(() => startValues(order));
  const [tried, setTried] = useState(false);
  // The order's contract, when listed: its tick and lot; else the exchange alone judges.
  const steps: ContractSteps =
    useAppSelector((state) => selectInstrumentOf(state, order.symbol)?.contract) ?? {};
  // The live book is the selected contract's: another's best ask is not known here.
  const { errors, changes } = checkAmend(order, values, {
    steps,
    bestAsk: order.symbol === selected ? bestAsk : undefined,
  });
  const mine = amend?.orderID === order.orderID ? amend : null;
  const sending = mine?.sending === true;
  const refusal = tried && mine?.error ? errorText(mine.error) : null;
  const ready = Object.keys(errors).length === 0 && Object.keys(changes).length > 0;

  const save = async () => {
    setTried(true);
    if (await dispatch(amendOrder(order.orderID, changes))) onDone();
  };

  const field = (name: AmendField) => {
    const common = {
      value: values[name],
      placeholder: fieldLabel(order, name),
      readOnly: sending,
      error: errors[name] !== undefined,
    };
    return (
      <View key={name}>
        {name === 'orderQty' ? (
          <FieldInput
            {...common}
            keyboardType="number-pad"
            onChange={(text) => setValues((old) => ({ ...old, orderQty: text }))}
          />
        ) : (
          <FieldInput
            {...common}
            keyboardType="decimal-pad"
            counter
            step={priceStep(steps)}
            onChange={(next) => setValues((old) => ({ ...old, [name]: String(next) }))}
          />
        )}
        {errors[name] ? (
          <Text style={[textStyles.normal, styles.fieldError]}>{errors[name]}</Text>
        ) : null}
      </View>
    );
  };

  return (
    <View testID="order-edit">
      <Text style={[textStyles.bold, styles.title]}>
        {`Edit ${order.ordType} order ${shortOrderID(order.orderID)}`}
      </Text>
      {order.cumQty ? (
        <Text style={[textStyles.normal, styles.filled]}>
          {`${order.cumQty} of ${order.orderQty} contracts filled`}
        </Text>
      ) : null}
      {amendableFields(order).map(field)}
      {refusal ? (
        <Text style={[textStyles.normal, styles.refusal]} role="alert">
          {refusal}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <GradientButton
          text="Save"
          disabled={!ready || sending}
          onPress={() => void save()}
          style={styles.button}
        >
          {sending ? <ActivityIndicator size="small" color={dark.primaryText} /> : null}
        </GradientButton>
        <GradientButton
          text="Back"
          disabled={sending}
          onPress={onDone}
          {...buttonLooks.cancel}
          style={[buttonLooks.cancel.style, styles.button]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, marginVertical: 12, textAlign: 'center' },
  filled: { fontSize: 14, color: dark.secondaryText, textAlign: 'center', marginBottom: 8 },
  fieldError: { fontSize: 13, color: dark.negative, marginTop: 4 },
  refusal: { fontSize: 14, color: dark.negative, marginTop: 16, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 24 },
  button: { flex: 1 },
});
