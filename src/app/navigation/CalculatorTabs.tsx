import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useNavigationSetup } from './setup';
import { topTabOptions } from './topTabs';

const Tabs = createMaterialTopTabNavigator();

/** The three calculators, one tab each. */
export function CalculatorTabs() {
  const { registry } = useNavigationSetup();
  const { ProfitLossCalculator, TargetPriceCalculator, LiquidationPriceCalculator } = registry;
  if (!ProfitLossCalculator || !TargetPriceCalculator || !LiquidationPriceCalculator) return null;
  return (
    <Tabs.Navigator screenOptions={topTabOptions}>
      <Tabs.Screen
        name="ProfitLoss"
        component={ProfitLossCalculator}
        options={{ title: 'Profit Loss' }}
      />
      <Tabs.Screen
        name="TargetPrice"
        component={TargetPriceCalculator}
        options={{ title: 'Target Price' }}
      />
      <Tabs.Screen
        name="LiquidationPrice"
        component={LiquidationPriceCalculator}
        options={{ title: 'Liquidation Price' }}
      />
    </Tabs.Navigator>
  );
}
