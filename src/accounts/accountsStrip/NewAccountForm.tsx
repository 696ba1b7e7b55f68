import { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import { FieldInput } from '../../core/controls/FieldInput';
import { GradientButton, buttonLooks } from '../../core/controls/GradientButton';
import { Icon } from '../../core/controls/Icon';
import { PopupModal } from '../../core/controls/PopupModal';
import { dark, textStyles } from '../../core/theme';
import { ACCOUNT_COLORS } from './palette';
import type { Network } from '../../core/networks';
import { NetworkChoice } from '../NetworkChoice';

export interface NewAccountFields {
  appID: string;
  appSecret: string;
  name: string;
}

export const emptyFields: NewAccountFields = { appID: '', appSecret: '', name: '' };

export interface NewAccountFormProps {
  visible: boolean;
  fields: NewAccountFields;
  onFields: (fields: NewAccountFields) => void;
  color: string;
  onColor: (color: string) => void;
  /** Where the account trades. */
  network: Network;
  onNetwork: (network: Network) => void;
  /** What the user is told of the chosen network's key, if anything. */
  note: string | null;
  /** The pair is being checked with the exchange. */
  checking: boolean;
  onConfirm: () => void;
  /** Closes the form and clears it: Cancel, the backdrop, the back button. */
  onCancel: () => void;
}

export function NewAccountForm({
  visible,
  fields,
  onFields,
  color,
  onColor,
  network,
  onNetwork,
  note,
  checking,
  onConfirm,
  onCancel,
}: NewAccountFormProps) {
  const secretField = useRef<TextInput>(null);
  const nameField = useRef<TextInput>(null);
  const set = (field: keyof NewAccountFields) => (value: string) =>
    onFields({ ...fields, [field]: value });

  return (
    <PopupModal visible={visible} onClose={onCancel}>
      <View style={styles.box} role="dialog" aria-label="New Account">
        <Text style={[textStyles.bold, styles.title]}>New Account</Text>
        <NetworkChoice value={network} onChange={onNetwork} />
        {note ? <Text style={[textStyles.normal, styles.note]}>{note}</Text> : null}
        <FieldInput
          value={fields.appID}
          onChange={set('appID')}
          placeholder="Account ID"
          underline={false}
          verbatim
          nextField={secretField}
          inputStyle={styles.input}
        />
        <FieldInput
          ref={secretField}
          value={fields.appSecret}
          onChange={set('appSecret')}
          placeholder="Account Secret"
          secureTextEntry
          underline={false}
          verbatim
          nextField={nameField}
          inputStyle={styles.input}
        />
        <FieldInput
          ref={nameField}
          value={fields.name}
          onChange={set('name')}
          placeholder="Account name"
          underline={false}
          inputStyle={styles.input}
        />
        <View style={styles.colors} accessibilityRole="radiogroup">
          {ACCOUNT_COLORS.map((dot) => (
            <Pressable
              key={dot}
              accessibilityRole="radio"
              accessibilityLabel={`Colour ${dot}`}
              accessibilityState={{ checked: dot === color }}
              onPress={() => onColor(dot)}
              style={[styles.dot, { backgroundColor: dot }]}
            >
              {dot === color ? <Icon name="check" size={16} color={dark.primaryText} /> : null}
            </Pressable>
          ))}
        </View>
        <View style={styles.action}>
          {checking ? (
            <ActivityIndicator testID="new-account-busy" size="large" color={dark.highlighted} />
          ) : (
            <GradientButton text="Confirm" onPress={onConfirm} />
          )}
        </View>
        <GradientButton
          text="Cancel"
          onPress={onCancel}
          {...buttonLooks.cancel}
          style={[buttonLooks.cancel.style, styles.cancel]}
        />
      </View>
    </PopupModal>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '86%',
    maxWidth: 420,
    padding: 20,
    borderRadius: 10,
    backgroundColor: dark.primary3,
  },
  title: { fontSize: 20, marginBottom: 4 },
  note: { fontSize: 13, color: dark.secondaryText, marginBottom: 4 },
  input: { paddingHorizontal: 12, borderRadius: 8, backgroundColor: dark.primary1 },
  colors: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  dot: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: { marginTop: 20, minHeight: 50, justifyContent: 'center' },
  cancel: { marginTop: 10 },
});
