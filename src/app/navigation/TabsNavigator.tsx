import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { Icon } from '../../core/controls/Icon';
import { dark } from '../../core/theme';
import { HeroButton } from './HeroButton';
import type { PlacedTab } from './routeTypes';
import { useNavigationSetup } from './setup';

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

const headerLook = {
  headerStyle: { backgroundColor: dark.primary1 },
  headerTintColor: dark.primaryText,
  headerShadowVisible: false,
  contentStyle: { backgroundColor: dark.primary1 },
} as const;

function TabStack({ tab }: { tab: PlacedTab }) {
  const { variant, map, screenLayout } = useNavigationSetup();
  const context = { variant, has: map.has };
  return (
    <Stack.Navigator
      screenOptions={{ ...headerLook, animation: tab.push ? 'default' : 'none' }}
      screenLayout={screenLayout}
    >
      {tab.routes.map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          component={route.component}
          options={{
            title: route.title ?? '',
            headerLeft: route.headerLeft,
            headerRight: route.headerRight && (() => route.headerRight?.(context)),
          }}
        />
      ))}
    </Stack.Navigator>
  );
}

/** The bottom tab bar of the app (or of the calculators-only build), a stack per tab. */
export function TabsNavigator() {
  const { map } = useNavigationSetup();
  return (
    <Tabs.Navigator
      backBehavior="order"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: dark.highlighted,
        tabBarInactiveTintColor: dark.secondaryText,
        tabBarStyle: styles.bar,
      }}
    >
      {map.tabs.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            // The first tab (Home) is made with the navigator, whichever tab an
            // address opens: it runs what the app needs while it is open.
            lazy: tab !== map.tabs[0],
            tabBarLabel: tab.label,
            tabBarIcon: tab.icon
              ? ({ color, size }) => <Icon {...tab.icon!} color={color} size={size} />
              : undefined,
            tabBarButton: tab.icon ? undefined : () => <HeroButton />,
          }}
        >
          {() => <TabStack tab={tab} />}
        </Tabs.Screen>
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: dark.primary3,
    borderTopWidth: 0,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
});
