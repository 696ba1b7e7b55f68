import { useRoute, type RouteProp } from '@react-navigation/native';
import type { OrderListParams } from '../../core/navigation/routeNames';
import { OrderList } from './orderList/OrderList';
import { GradientBackground } from '../../core/controls/GradientBackground';

/** One list of the account's orders, by the route's list type and filter; none: every order. */
export function OrderListScreen() {
  const { params } = useRoute<RouteProp<Record<string, OrderListParams | undefined>>>();
  return (
    <GradientBackground>
      <OrderList type={params?.listType} filter={params?.filter} />
    </GradientBackground>
  );
}
