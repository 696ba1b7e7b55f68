import { Modal, StyleSheet, View } from 'react-native';
import { DIM, type DialogLayerProps } from './DialogLayer.types';

/** Where a dialog stands: above every screen, sheet and pop-up, which it dims. */
export function DialogLayer({ open, onEscape, children }: DialogLayerProps) {
  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={onEscape}>
      <View style={styles.screen}>{children}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: DIM },
});
