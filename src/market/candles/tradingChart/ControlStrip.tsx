import type { ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Transition } from '../../../core/theme';
import { useEntrance } from '../../../core/controls/useEntrance';

export interface ControlStripProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A horizontal strip of controls that pages in steps of 20 and fades in. */
export function ControlStrip({ children, style }: ControlStripProps) {
  const opacity = useEntrance(Transition);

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
