import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NotificationBanner } from '../alerts/NotificationBanner';
import { registerBannerHost } from '../notifier/banner';

const SLIDE = 250;

/**
 * The in-app banner over every screen: hidden until the notifier shows it, then up
 * until the user taps it.
 */
export function BannerHost() {
  const [visible, setVisible] = useState(false);
  const offset = useRef(new Animated.Value(-1)).current;
  const { top } = useSafeAreaInsets();

  useEffect(() => registerBannerHost({ show: () => setVisible(true) }), []);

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
  }, [offset, visible]);

  if (!visible) return null;
  return (
    <Animated.View
      style={[
        styles.host,
        { paddingTop: top },
        {
          transform: [
            { translateY: offset.interpolate({ inputRange: [-1, 0], outputRange: [-160, 0] }) },
          ],
        },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Hide notice"
        onPress={() => setVisible(false)}
      >
        <NotificationBanner />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, elevation: 1000 },
});
