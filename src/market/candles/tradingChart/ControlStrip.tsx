import { useEffect, useRef, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Transition } from '../../../core/theme';

export interface ControlStripProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A horizontal strip of controls that pages in steps of 20 and fades in. */
export function ControlStrip({ children, style }: ControlStripProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: Transition,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);

  return (
    <Animated.View style={[{ opacity }, style]}>
      <ScrollView
        horizontal
        pagingEnabled
        snapToInterval={20}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        {children}
      </ScrollView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
});
