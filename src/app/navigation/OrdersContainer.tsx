import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { StyleSheet, View } from 'react-native';
import type { OrderTabRoute } from '../../core/navigation/routeNames';
import { ORDER_TABS } from '../../trading/myOrders/filters';
import { dark } from '../../core/theme';
import { useNavigationSetup } from './setup';
import { topTabPage } from './topTabPage';
import { topTabOptions } from './topTabs';

const Tabs = createMaterialTopTabNavigator();

/** Each list's address. */
export const ORDER_TAB_PATHS: Readonly<Record<OrderTabRoute, string>> = {
  NewOrders: 'orders/active',
  StopOrders: 'orders/stop',
  FilledOrders: 'orders/filled',
  CancelledOrders: 'orders/canceled',
  AllOrders: 'orders/all',
};

/** The account's orders by kind, one tab each, below the ticker. */
export function OrdersContainer() {
  const { registry } = useNavigationSetup();
  const { Ticker, OrderListScreen } = registry;
  if (!Ticker || !OrderListScreen) return null;
  return (
    <View style={styles.screen}>
      <Ticker />
      <Tabs.Navigator screenOptions={topTabOptions} screenLayout={topTabPage}>
        {ORDER_TABS.map((tab) => (
          <Tabs.Screen
            key={tab.route}
            name={tab.route}
            component={OrderListScreen}
            options={{ title: tab.title }}
            initialParams={{ listType: tab.type, filter: tab.filter }}
          />
        ))}
      </Tabs.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: dark.primary1 },
});
