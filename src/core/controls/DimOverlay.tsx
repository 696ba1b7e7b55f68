import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface DimOverlayProps {
  visible?: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Covers its container, above everything else, while busy; touches behind it are held off. */
export function DimOverlay({ visible = false, children, style }: DimOverlayProps) {
  if (!visible) return null;
  return <View style={[styles.cover, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 100,
    elevation: 100,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
});
