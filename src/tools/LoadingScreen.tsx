import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { dark, textStyles } from '../core/theme';
import { AppLogo } from '../resources/icons/AppLogo';

/** Shown until the root screen is ready. */
export function LoadingScreen() {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.screen}>
      <AppLogo size={0.3 * Math.min(width, height)} />
      <Text style={[textStyles.normal, styles.text]}>loading...</Text>
      <ActivityIndicator size="small" color={dark.primaryText} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: dark.primary1,
  },
  text: { fontSize: 16, marginVertical: 12 },
});
