export interface SystemAlertButton {
  text: string;
  style: 'default' | 'cancel' | 'destructive';
  onPress: () => void;
}

/** The operating system's own alert: it closes itself when a button is pressed. */
export type SystemAlert = (title: string, text: string, buttons: SystemAlertButton[]) => void;
