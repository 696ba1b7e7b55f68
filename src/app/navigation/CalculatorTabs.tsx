import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { CalculatorTabRoute } from '../../core/navigation/routeNames';
import type { ScreenRegistry } from './screens';
import { useNavigationSetup } from './setup';
import { topTabPage } from './topTabPage';
import { topTabOptions } from './topTabs';

const Tabs = createMaterialTopTabNavigator();

type CalculatorName =
  'ProfitLossCalculator' | 'TargetPriceCalculator' | 'LiquidationPriceCalculator';

export const CALCULATOR_TABS: readonly {
  name: CalculatorTabRoute;
  path: string;
  title: string;
  screen: CalculatorName;
}[] = [
  {
    name: 'ProfitLoss',
    path: 'calculators/profit-loss',
    title: 'Profit Loss',
    screen: 'ProfitLossCalculator',
  },
  {
    name: 'TargetPrice',
    path: 'calculators/target-price',
    title: 'Target Price',
    screen: 'TargetPriceCalculator',
  },
  {
    name: 'LiquidationPrice',
    path: 'calculators/liquidation-price',
    title: 'Liquidation Price',
    screen: 'LiquidationPriceCalculator',
  },
];

/** Whether every calculator is built: the tabs show all three or none. */
export const hasCalculators = (registry: ScreenRegistry) =>
  CALCULATOR_TABS.every((tab) => registry[tab.screen] !== undefined);

/** The three calculators, one tab each. */
export function CalculatorTabs() {
  const { registry } = useNavigationSetup();
  if (!hasCalculators(registry)) return null;
  return (
    <Tabs.Navigator screenOptions={topTabOptions} screenLayout={topTabPage}>
      {CALCULATOR_TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={registry[tab.screen]!}
          options={{ title: tab.title }}
        />
      ))}
    </Tabs.Navigator>
  );
}
