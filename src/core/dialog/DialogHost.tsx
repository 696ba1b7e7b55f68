import { useSyncExternalStore } from 'react';
import { DialogBox } from '../controls/DialogBox';
import { DialogLayer } from './DialogLayer';
import { useOverlayShown } from '../controls/overlays';
import { drawnDialogs } from './systemDialog';

/**
 * Draws the dialogs of `showDialog` where the platform has no alert of its own (the
 * browser, tests). Mounted once; its dialogs stand above every screen, sheet and pop-up.
 */
export function DialogHost() {
  const dialog = useSyncExternalStore(drawnDialogs.subscribe, drawnDialogs.current);
  useOverlayShown(dialog !== undefined);
  const cancel = dialog?.buttons.find((button) => button.look === 'cancel');
  // Escape (the browser) or the back button answers with the way out when there is one.
  // A tap beside the dialog does nothing, as beside a system alert.
  const close = () => {
    if (dialog && cancel) drawnDialogs.press(dialog.id, cancel);
  };
  return (
    <DialogLayer open={dialog !== undefined} onEscape={close}>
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
    </DialogLayer>
  );
}
