import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { dark } from '../theme';

const COLORS = [dark.primary1, dark.primary2, dark.primary1] as const;

export interface GradientBackgroundProps {
  children: ReactNode;
  /** The whole screen unless given. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The app's background gradient, behind a screen or a strip of one. */
export function GradientBackground({ children, style, testID }: GradientBackgroundProps) {
  return (
    <LinearGradient colors={COLORS} style={style ?? styles.screen} testID={testID}>
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
