import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { DialogBox } from '../controls/DialogBox';
import { drawnDialogs } from './systemDialog';

/**
 * Draws the dialogs of `showDialog` where the platform has no alert of its own (the
 * browser, tests). Mounted once, above every screen.
 */
export function DialogHost() {
  const dialog = useSyncExternalStore(drawnDialogs.subscribe, drawnDialogs.current);
  const cancel = dialog?.buttons.find((button) => button.look === 'cancel');
  // Escape (the browser) or the back button answers with the way out when there is one.
  // A tap beside the dialog does nothing, as beside a system alert.
  const close = () => {
    if (dialog && cancel) drawnDialogs.press(dialog.id, cancel);
  };
  return (
    <Modal visible={dialog !== undefined} transparent animationType="fade" onRequestClose={close}>
      <View style={styles.screen}>
        {dialog ? (
          <DialogBox
            key={dialog.id}
            title={dialog.title}
            message={dialog.text}
            buttons={dialog.buttons.map((button) => ({
              ...button,
              onPress: () => drawnDialogs.press(dialog.id, button),
            }))}
          />
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
});
