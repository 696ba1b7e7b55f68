import { StyleSheet, Text, View } from 'react-native';
import { dark } from '../theme';
import { GradientButton, buttonLooks } from './GradientButton';
import { PopupModal } from './PopupModal';

export interface DialogButton {
  text: string;
  onPress: () => void;
}

export interface ConfirmDialogProps {
  show?: boolean;
  title?: string;
  message?: string;
  /** The last one is the way out and has the cancel look; the others are destructive. */
  buttons?: readonly DialogButton[];
}

// Only a button's own action hides the dialog: the backdrop and the back button do not.
const stayOpen = () => {};

export function ConfirmDialog({
  show = false,
  title = '',
  message = '',
  buttons = [],
}: ConfirmDialogProps) {
  return (
    <PopupModal visible={show} onClose={stayOpen}>
      <View style={styles.box}>
        {title ? <Text style={styles.title}>{title}</Text> : null}
        {message ? <Text style={styles.message}>{message}</Text> : null}
        {buttons.map((button, index) => {
          const look = index === buttons.length - 1 ? buttonLooks.cancel : buttonLooks.destructive;
          return (
            <GradientButton
              key={`${index}:${button.text}`}
              text={button.text}
              onPress={button.onPress}
              {...look}
              style={[look.style, styles.button]}
            />
          );
        })}
      </View>
    </PopupModal>
  );
}

const styles = StyleSheet.create({
  box: { width: '80%', padding: 20, borderRadius: 10, backgroundColor: dark.primary3 },
  title: { color: dark.primaryText, fontSize: 20, fontWeight: '700', marginBottom: 12 },
  message: { color: dark.primaryText, fontSize: 16, marginBottom: 12 },
  button: { marginTop: 10 },
});
