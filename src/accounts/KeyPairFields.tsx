import { useRef } from 'react';
import { StyleSheet, type TextInput } from 'react-native';
import { FieldInput } from '../core/controls/FieldInput';
import { dark } from '../core/theme';

interface Props {
  appID: string;
  appSecret: string;
  onAppID(text: string): void;
  onAppSecret(text: string): void;
  /** Refuses edits, while the pair shown is being checked. */
  readOnly?: boolean;
}

/** The API key and secret as the log-in and key screens take them, the key leading to the secret. */
export function KeyPairFields({ appID, appSecret, onAppID, onAppSecret, readOnly }: Props) {
  const secretField = useRef<TextInput>(null);
  return (
    <>
      <FieldInput
        value={appID}
        onChange={onAppID}
        placeholder="App ID"
        readOnly={readOnly}
        underline={false}
        verbatim
        nextField={secretField}
        style={styles.field}
        inputStyle={styles.input}
      />
      <FieldInput
        ref={secretField}
        value={appSecret}
        onChange={onAppSecret}
        placeholder="App Secret"
        readOnly={readOnly}
        secureTextEntry
        underline={false}
        verbatim
        style={styles.field}
        inputStyle={styles.input}
      />
    </>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 8 },
  input: { paddingHorizontal: 16, borderRadius: 8, backgroundColor: dark.primary3 },
});
