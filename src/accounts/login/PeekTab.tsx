import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text } from 'react-native';
import { dark, textStyles } from '../../core/theme';

const SLIDE = 200;
const SMALL = 56;
const BIG = 96;

/**
 * A small tab at the right edge. Pressed, it slides further in and, once it has,
 * runs `onPeek`.
 */
export function PeekTab({ onPeek }: { onPeek: () => void }) {
  const width = useRef(new Animated.Value(SMALL)).current;
  const [peekBig, setPeekBig] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // The tab starts small and never slides back: only the press has anything to animate.
    if (!peekBig) return undefined;
    const slide = Animated.timing(width, {
      toValue: BIG,
      duration: SLIDE,
      // Width is a layout value: no native driver.
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [peekBig, width]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const press = () => {
    if (timer.current) return;
    setPeekBig(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      onPeek();
    }, SLIDE);
  };

  return (
    <Animated.View style={[styles.tab, { width }]}>
      <Pressable accessibilityRole="button" onPress={press} style={styles.press}>
        <Text style={[textStyles.bold, styles.text]}>Peek</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  tab: {
    position: 'absolute',
    right: 0,
    top: Platform.OS === 'web' ? 24 : 48,
    height: 40,
    borderTopLeftRadius: 20,
    borderBottomLeftRadius: 20,
    backgroundColor: dark.primary3,
    overflow: 'hidden',
  },
  press: { flex: 1, justifyContent: 'center', paddingLeft: 16 },
  text: { fontSize: 14, color: dark.primaryText },
});
