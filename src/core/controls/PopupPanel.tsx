import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { dark } from '../theme';

export interface PopupPanelProps {
  /** Scrolls when it is taller than the panel may be. */
  children: ReactNode;
  /** Stay under the content, always in view. */
  buttons: ReactNode;
  testID?: string;
}

/** The panel of a pop-up with a longer text: the content, then its buttons. */
export function PopupPanel({ children, buttons, testID }: PopupPanelProps) {
  // A share of the window: a share of the pop-up's frame would be one of the panel itself.
  const maxHeight = useWindowDimensions().height * 0.85;
  return (
    <View style={[styles.panel, { maxHeight }]} testID={testID}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {children}
      </ScrollView>
      <View style={styles.buttons}>{buttons}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '88%',
    maxWidth: 520,
    padding: 20,
    borderRadius: 10,
    backgroundColor: dark.primary3,
  },
  // As tall as its content, up to the panel's height.
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingBottom: 8 },
  buttons: { marginTop: 14, gap: 10 },
});
