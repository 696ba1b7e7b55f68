import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';
import { dark } from '../core/theme';

const BACKGROUND = [dark.primary1, dark.primary2, dark.primary1] as const;

/** The signed-in app's first screen: its panels stand on this background. */
export function HomeScreen() {
  return <LinearGradient testID="home-screen" colors={BACKGROUND} style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
