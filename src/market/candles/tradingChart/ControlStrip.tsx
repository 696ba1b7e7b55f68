import type { ReactNode } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Transition } from '../../../core/theme';
import { useEntrance } from '../../../core/controls/useEntrance';

export interface ControlStripProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * A row of controls that fades in. Where the screen is too narrow for them all it wraps
 * onto further rows: a row that scrolls would hide its last controls without a word.
 */
export function ControlStrip({ children, style }: ControlStripProps) {
  const opacity = useEntrance(Transition);

  return (
    <Animated.View testID="control-strip" style={[styles.strip, { opacity }, style]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 4 },
});
