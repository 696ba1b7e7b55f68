import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';
import { dark } from '../../core/theme';
import { OrderForm } from './OrderForm';

const BACKGROUND = [dark.primary1, dark.primary2, dark.primary1] as const;

/** The screen of the new-order tab: the order form over the app's gradient. */
export function PlaceOrderScreen() {
  return (
    <LinearGradient testID="place-order-screen" colors={BACKGROUND} style={styles.screen}>
      <OrderForm />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
