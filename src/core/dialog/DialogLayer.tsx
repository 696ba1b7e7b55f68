import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

export interface DialogLayerProps {
  open: boolean;
  /** Escape in the browser, the back button on a phone. */
  onEscape: () => void;
  children?: ReactNode;
}

/** Where a dialog stands: above every screen, sheet and pop-up, which it dims. */
export function DialogLayer({ open, onEscape, children }: DialogLayerProps) {
  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={onEscape}>
      <View style={styles.screen}>{children}</View>
    </Modal>
  );
}

export const DIM = 'rgba(0,0,0,0.4)';

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: DIM },
});
