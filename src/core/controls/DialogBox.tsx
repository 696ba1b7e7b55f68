import { StyleSheet, Text, View } from 'react-native';
import { dark } from '../theme';
import type { DialogButton } from '../dialog/systemDialog';
import { GradientButton, buttonLooks } from './GradientButton';

/** The panel of a dialog: title, message and the buttons in a column. */
export function DialogBox({
  title,
  message,
  buttons,
}: {
  title: string;
  message: string;
  buttons: readonly DialogButton[];
}) {
  return (
    <View style={styles.box} role="alertdialog" aria-modal aria-label={title || undefined}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {buttons.map((button, index) => {
        const look =
          button.look === undefined || button.look === 'default'
            ? undefined
            : buttonLooks[button.look];
        return (
          <GradientButton
            key={`${index}:${button.label}`}
            text={button.label}
            onPress={button.onPress}
            {...look}
            style={[look?.style, styles.button]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '80%', padding: 20, borderRadius: 10, backgroundColor: dark.primary3 },
  title: { color: dark.primaryText, fontSize: 20, fontWeight: '700', marginBottom: 12 },
  message: { color: dark.primaryText, fontSize: 16, marginBottom: 12 },
  button: { marginTop: 10 },
});
