import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NotificationBanner } from '../alerts/NotificationBanner';
import { useAppSelector } from '../core/store/hooks';
import { registerBannerHost } from '../notifier/banner';
import { selectAccountSession } from '../settings/selectors';

const SLIDE = 250;
/** A notice that needs no action goes by itself after this long. */
export const BANNER_SHOWN_MS = 5000;
/** The navigator's own header height, which the banner keeps clear of. */
export const HEADER_HEIGHT = Platform.OS === 'ios' ? 44 : 64;

/**
 * The in-app banner over every screen, under the header so that its buttons stay
 * reachable: hidden until the notifier shows it, then up until tapped, or for a few
 * seconds unless the notice is a danger; another account made current puts it away
 * (its notice was the previous account's).
 */
export function BannerHost() {
  // Each show counts, so that a new notice starts its time again.
  const [shown, setShown] = useState(0);
  const [visible, setVisible] = useState(false);
  const type = useAppSelector((state) => state.globalNotification.type);
  const offset = useRef(new Animated.Value(-1)).current;
  const { top } = useSafeAreaInsets();

  useEffect(
    () =>
      registerBannerHost({
        show: () => {
          setVisible(true);
          setShown((count) => count + 1);
        },
      }),
    [],
  );

  const session = useAppSelector(selectAccountSession);
  useEffect(() => setVisible(false), [session]);

  useEffect(() => {
    if (!visible) return undefined;
    offset.setValue(-1);
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [offset, visible, shown]);

  useEffect(() => {
    if (!visible || type === 'danger') return undefined;
    const timer = setTimeout(() => setVisible(false), BANNER_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [visible, shown, type]);

  if (!visible) return null;
  // It slides in from behind the header's edge, clipped there: never over the header's
  // buttons, not even for the first frames, when it is still too faint to see.
  return (
    <View style={[styles.host, { top: top + HEADER_HEIGHT }]}>
      <Animated.View
        style={{
          opacity: offset.interpolate({ inputRange: [-1, 0], outputRange: [0, 1] }),
          transform: [
            { translateY: offset.interpolate({ inputRange: [-1, 0], outputRange: [-40, 0] }) },
          ],
        }}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Hide notice"
          onPress={() => setVisible(false)}
        >
          <NotificationBanner />
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 1000,
    elevation: 1000,
    overflow: 'hidden',
  },
});
