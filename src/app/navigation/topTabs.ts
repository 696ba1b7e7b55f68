import type { MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';
import { dark } from '../../core/theme';

/** The look of the top tab bars: scrollable, 140 wide tabs, accent indicator. */
export const topTabOptions: MaterialTopTabNavigationOptions = {
  tabBarScrollEnabled: true,
  tabBarItemStyle: { width: 140 },
  tabBarIndicatorStyle: { backgroundColor: dark.highlighted },
  tabBarStyle: { backgroundColor: dark.primary1 },
  tabBarActiveTintColor: dark.primaryText,
  tabBarInactiveTintColor: dark.secondaryText,
  tabBarLabelStyle: { textTransform: 'none', fontSize: 14 },
};
