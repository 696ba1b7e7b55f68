import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { useOverlayShown } from './overlays';
import { dark } from '../theme';

export interface BottomSheetProps {
  visible: boolean;
  /** Run by a swipe down, a tap on the backdrop and the back button (Escape in the browser). */
  onClose: () => void;
  /** Of the window's height. */
  share?: number;
  children?: ReactNode;
  testID?: string;
}

const RISE_MS = 250;
// The browser would select the sheet's content as it is dragged, and then drag that
// selection instead of the sheet; React Native's view style does not name the property.
const UNSELECTABLE = Platform.select<ViewStyle>({ web: { userSelect: 'none' } as ViewStyle });
/** A swipe that hides more than this share of the sheet, or flicks down, closes it. */
const CLOSE_SHARE = 0.3;
const CLOSE_SPEED = 0.5;

/**
 * A sheet that rises from the bottom over a dimmed backdrop. While it is swiped down
 * its height follows the part still shown; let go, it closes or rises back.
 */
export function BottomSheet({ visible, onClose, share = 0.7, children, testID }: BottomSheetProps) {
  useOverlayShown(visible);
  const full = useWindowDimensions().height * share;
  // How much of the sheet is hidden below the window's edge, in points.
  const hidden = useRef(new Animated.Value(full)).current;
  const closing = useRef(false);
  const latest = useRef({ full, onClose });
  latest.current = { full, onClose };

  useEffect(() => {
    if (!visible) return;
    closing.current = false;
    hidden.setValue(latest.current.full);
    Animated.timing(hidden, { toValue: 0, duration: RISE_MS, useNativeDriver: false }).start();
  }, [visible, hidden]);

  const drag = useMemo(() => {
    const close = () => {
      if (closing.current) return;
      closing.current = true;
      Animated.timing(hidden, {
        toValue: latest.current.full,
        duration: RISE_MS,
        useNativeDriver: false,
      }).start(() => latest.current.onClose());
    };
    return PanResponder.create({
      // Taps reach the sheet's content; a drag downwards moves the sheet, taken before
      // the content (a scroll view) can claim it.
      onMoveShouldSetPanResponderCapture: (_event, move) =>
        move.dy > 8 && move.dy > Math.abs(move.dx),
      // The content's scroll view asks for the gesture as the sheet shrinks under it.
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_event, move) =>
        hidden.setValue(Math.min(Math.max(move.dy, 0), latest.current.full)),
      onPanResponderRelease: (_event, move) => {
        if (move.dy > latest.current.full * CLOSE_SHARE || move.vy > CLOSE_SPEED) close();
        else Animated.spring(hidden, { toValue: 0, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () =>
        Animated.spring(hidden, { toValue: 0, useNativeDriver: false }).start(),
    });
  }, [hidden]);

  // Mounted only while shown: a screen may hold several sheets, and none of them is in
  // the page (in the browser, a layer over it) while closed.
  if (!visible) return null;
  const height = Animated.subtract(full, hidden);
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose}>
      <View style={styles.screen}>
        <Pressable
          accessibilityLabel="Close"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
        />
        <Animated.View
          testID={testID}
          style={[styles.sheet, UNSELECTABLE, { height }]}
          {...drag.panHandlers}
        >
          <View style={styles.handle} />
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: dark.primaryText, opacity: 0.5 },
  sheet: {
    backgroundColor: dark.primary3,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    marginVertical: 8,
    backgroundColor: dark.secondaryText,
  },
});
