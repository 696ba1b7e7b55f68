import type { DialogButton } from '../dialog/systemDialog';
import { DialogBox } from './DialogBox';
import { PopupModal } from './PopupModal';

export type { DialogButton };

export interface ConfirmDialogProps {
  show?: boolean;
  title?: string;
  message?: string;
  /**
   * The last one is the way out and has the cancel look; the others are destructive.
   * Only a button's own action hides the dialog.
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
          look: index === buttons.length - 1 ? 'cancel' : 'destructive',
        }))}
      />
    </PopupModal>
  );
}
