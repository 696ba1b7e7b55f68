import type { DialogButton } from '../dialog/systemDialog';
import { DialogBox } from './DialogBox';
import { PopupModal } from './PopupModal';

export type { DialogButton };

export interface ConfirmDialogProps {
  show?: boolean;
  title?: string;
  message?: string;
  /**
   * Each in its own look; one that names none is the way out when last (the cancel
   * look) and destructive otherwise. Only a button's own action hides the dialog.
   */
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
      <DialogBox
        title={title}
        message={message}
        buttons={buttons.map((button, index) => ({
          ...button,
          look: button.look ?? (index === buttons.length - 1 ? 'cancel' : 'destructive'),
        }))}
      />
    </PopupModal>
  );
}
