import { useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type TextInput } from 'react-native';
import { readScannedPayment } from '../../core/addresses';
import { ConfirmDialog, type DialogButton } from '../../core/controls/ConfirmDialog';
import { ErrorTicker } from '../../core/controls/ErrorTicker';
import { FieldInput } from '../../core/controls/FieldInput';
import { GradientButton } from '../../core/controls/GradientButton';
import type { IconSpec } from '../../core/controls/Icon';
import { IconButton } from '../../core/controls/IconButton';
import { open2FA } from '../../core/links';
import { useAppDispatch, useAppSelector, useAppStore } from '../../core/store/hooks';
import { dark } from '../../core/theme';
import { errorText } from '../../exchange/failure';
import { isPractice } from '../../core/networks';
import { selectAccountSession, selectNetwork, selectPayoutNetwork } from '../../settings/selectors';
import { satoshiToXbt } from './amount';
import { getMinFee, requestWithdrawal } from './operations';
import { withdrawalBody, type WithdrawalForm as FormTexts } from './request';
import type { Transaction } from './slice';
import { QrScanner } from './withdrawForm/QrScanner';
import { TransactionNote } from './withdrawForm/TransactionNote';

interface Dialog {
  message: string;
  buttons: readonly DialogButton[];
}

/** Destination, amount, network fee, two-factor token and note of a bitcoin withdrawal. */
export function WithdrawForm() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const loadedFee = useAppSelector((state) => state.withdraw.fee.fee);
  const error = useAppSelector((state) => state.withdraw.error);
  const session = useAppSelector(selectAccountSession);
  const [form, setForm] = useState<FormTexts>(() => ({
    address: '',
    amount: '',
    fee: satoshiToXbt(loadedFee),
    otpToken: '',
    text: '',
  }));
  const [scanning, setScanning] = useState(false);
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const [answer, setAnswer] = useState<Transaction | null>(null);
  const fields = {
    amount: useRef<TextInput>(null),
    fee: useRef<TextInput>(null),
    otpToken: useRef<TextInput>(null),
    text: useRef<TextInput>(null),
  };

  // The fee is the current account's: asked again for each account made current.
  useEffect(() => {
    void dispatch(getMinFee());
  }, [session, dispatch]);

  useEffect(() => {
    setForm((typed) => ({ ...typed, fee: satoshiToXbt(loadedFee) }));
  }, [loadedFee]);

  const set = (field: keyof FormTexts) => (value: string) =>
    setForm((typed) => ({ ...typed, [field]: value }));
  const hide = () => setDialog(null);
  const tell = (message: string) =>
    setDialog({ message, buttons: [{ label: 'Ok', onPress: hide }] });

  const send = async () => {
    hide();
    setAnswer(null);
    await dispatch(requestWithdrawal(form));
    const { withdraw } = store.getState();
    if (!withdraw.error && withdraw.transaction) setAnswer(withdraw.transaction);
  };

  const submit = () => {
    if (form.amount === '' || form.address === '') {
      tell('Please fill all required fields!');
      return;
    }
    const checked = withdrawalBody(
      form,
      store.getState().withdraw.fee.minFee,
      selectPayoutNetwork(store.getState()),
    );
    if ('error' in checked) {
      tell(checked.error);
      return;
    }
    // Real money leaves for good: the question says so, so that nobody takes it for practice.
    const stake = isPractice(selectNetwork(store.getState()))
      ? ''
      : '\n\nThis is real money on BitMEX: a withdrawal cannot be undone.';
    setDialog({
      message: `You are about to withdraw ${form.amount} XBT to address:\n\n${form.address}${stake}\n\nContinue ?`,
      buttons: [
        { label: 'OK', onPress: () => void send() },
        { label: 'Cancel', onPress: hide },
      ],
    });
  };

  return (
    <View style={styles.form}>
      <Field
        value={form.address}
        onChange={set('address')}
        placeholder="Bitcoin address"
        next={fields.amount}
        icon={{ name: 'qr-code-scanner' }}
        iconLabel="Scan a QR code"
        onIcon={() => setScanning(true)}
      />
      <Field
        ref={fields.amount}
        value={form.amount}
        onChange={set('amount')}
        placeholder="Amount (XBT)"
        keyboardType="decimal-pad"
        next={fields.fee}
        icon={{ name: 'bitcoin', type: 'font-awesome' }}
      />
      <Field
        ref={fields.fee}
        value={form.fee}
        onChange={set('fee')}
        placeholder="Bitcoin Network Fee (XBT)"
        keyboardType="decimal-pad"
        next={fields.otpToken}
      />
      <Field
        ref={fields.otpToken}
        value={form.otpToken}
        onChange={set('otpToken')}
        placeholder="2FA token"
        keyboardType="number-pad"
        next={fields.text}
        icon={{ name: 'security' }}
        iconLabel="Open the authenticator"
        onIcon={() => void open2FA()}
      />
      <Field
        ref={fields.text}
        value={form.text ?? ''}
        onChange={set('text')}
        placeholder="Note (Optional)"
        icon={{ name: 'note' }}
      />
      <GradientButton
        text="Submit"
        colors={dark.highlightedGrad}
        onPress={submit}
        style={styles.submit}
      />
      {answer ? <TransactionNote transaction={answer} /> : null}
      {error ? <ErrorTicker message={errorText(error)} occurrence={error} /> : null}
      <QrScanner
        visible={scanning}
        onRead={(code) => {
          setScanning(false);
          const scanned = readScannedPayment(code, selectPayoutNetwork(store.getState()));
          if ('problem' in scanned) {
            tell(scanned.problem);
            return;
          }
          // A payment link's amount is taken only where the user has typed none.
          setForm((typed) => ({
            ...typed,
            address: scanned.address,
            amount: typed.amount === '' && scanned.amount ? scanned.amount : typed.amount,
          }));
        }}
        onClose={() => setScanning(false)}
      />
      <ConfirmDialog
        show={dialog !== null}
        title="Withdraw"
        message={dialog?.message}
        buttons={dialog?.buttons}
      />
    </View>
  );
}

interface FieldProps {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  next?: RefObject<TextInput | null>;
  icon?: IconSpec;
  iconLabel?: string;
  onIcon?: () => void;
  ref?: RefObject<TextInput | null>;
}

function Field({ icon, iconLabel, onIcon, next, ref, ...input }: FieldProps) {
  return (
    <View style={styles.row}>
      <FieldInput {...input} ref={ref} nextField={next} verbatim style={styles.field} />
      {icon ? (
        <IconButton
          {...icon}
          size={22}
          color={onIcon ? dark.highlighted : dark.secondaryText}
          accessibilityLabel={iconLabel}
          onPress={onIcon}
          style={styles.icon}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 24, paddingBottom: 70, minHeight: 120 },
  row: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: 10 },
  field: { flex: 1 },
  icon: { marginLeft: 10, marginBottom: 8, width: 32 },
  submit: { marginTop: 20 },
});
