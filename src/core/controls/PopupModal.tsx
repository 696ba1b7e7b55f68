import type { ReactNode } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useOverlayShown } from './overlays';

export interface PopupModalProps {
  visible?: boolean;
  /** Run by a tap on the backdrop and by the device's back button. */
  onClose?: () => void;
  children?: ReactNode;
  /** The frame of the content: full width, centring its children. */
  style?: StyleProp<ViewStyle>;
}

/**
 * Content centred over a dimmed backdrop. It draws its children afresh on every
 * render, so callers can change what it shows while it is open.
 */
export function PopupModal({ visible = false, onClose, children, style }: PopupModalProps) {
  useOverlayShown(visible);
  // The browser stacks its modals in the order they were first drawn: drawn only while
  // open, the one opened last (the web screen from a link in a pop-up) comes on top.
  if (Platform.OS === 'web' && !visible) return null;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.screen}>
        <Pressable
          testID="popup-backdrop"
          accessibilityLabel="Close"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
        />
        {/* Touches beside the content fall through to the backdrop. */}
        <View style={[styles.frame, style]}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  frame: { width: '100%', alignItems: 'center', pointerEvents: 'box-none' },
});
