import { systemAlert } from '../../platform/systemAlert';

/** `cancel` is the way out (Escape in the browser); `destructive` is drawn in the warning red. */
export type DialogLook = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  label: string;
  /** `default` when not given. */
  look?: DialogLook;
  /** Runs once, after the dialog has closed; it may show the next dialog. */
  onPress?: () => void;
}

/** A dialog waiting to be drawn by the host, first in line first. */
export interface DrawnDialog {
  id: number;
  title: string;
  text: string;
  buttons: readonly DialogButton[];
}

const OK: readonly DialogButton[] = [{ label: 'OK' }];

let queue: readonly DrawnDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly DrawnDialog[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

/**
 * Shows a system dialog: the title, the text and its buttons; pressing a button
 * closes the dialog and then runs that button's action, once. Without buttons the
 * dialog has a single "OK".
 *
 * Callable from screens and from code outside them (store operations, watchers):
 * phones show the operating system's alert (Android shows at most three buttons);
 * the browser and tests draw the same dialog in the app, through the `DialogHost`
 * the root screen mounts. Dialogs asked for while one is open, or before the host
 * is mounted, show one after another in the order asked.
 *
 *     showDialog('Attention', 'Cancel all orders?', [
 *       { label: 'Submit', look: 'destructive', onPress: cancelAll },
 *       { label: 'Cancel', look: 'cancel' },
 *     ]);
 */
export function showDialog(title: string, text = '', buttons: readonly DialogButton[] = OK): void {
  const shown = buttons.length > 0 ? buttons : OK;
  if (systemAlert) {
    systemAlert(
      title,
      text,
      shown.map((button) => ({
        text: button.label,
        style: button.look ?? 'default',
        onPress: () => button.onPress?.(),
      })),
    );
    return;
  }
  setQueue([...queue, { id: nextId++, title, text, buttons: shown }]);
}

/** What the host draws: the dialog in front, and the press of one of its buttons. */
export const drawnDialogs = {
  current(): DrawnDialog | undefined {
    return queue[0];
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** A second press of a closed dialog (a double click) is ignored. */
  press(id: number, button: DialogButton): void {
    if (queue[0]?.id !== id) return;
    setQueue(queue.slice(1));
    button.onPress?.();
  },
};
