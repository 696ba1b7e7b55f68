import { useEffect } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { textStyles } from '../core/theme';

/**
 * Covers the screens while the device has no connection; they stay under it as they
 * were, forms and all. Nothing dismisses it, the back button included. It is drawn in
 * place rather than as a system modal, so that the banner, the web screen and the
 * status bar stay above it.
 */
export function OfflineScreen() {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
  return (
    <View style={styles.cover}>
      <View style={styles.box}>
        <Text style={[textStyles.bold, styles.text]}>You&apos;re currently offline</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  box: { paddingVertical: 24, paddingHorizontal: 32, borderRadius: 12, backgroundColor: '#FFFFFF' },
  text: { fontSize: 18, color: '#000000', textAlign: 'center' },
});
