import { useRoute, type RouteProp } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';
import type { OrderListParams } from '../../core/navigation/routeNames';
import { dark } from '../../core/theme';
import { OrderList } from './orderList/OrderList';

const BACKGROUND = [dark.primary1, dark.primary2, dark.primary1] as const;

/** One list of the account's orders, by the route's list type and filter; none: every order. */
export function OrderListScreen() {
  const { params } = useRoute<RouteProp<Record<string, OrderListParams | undefined>>>();
  return (
    <LinearGradient colors={BACKGROUND} style={styles.screen}>
      <OrderList type={params?.listType} filter={params?.filter} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
