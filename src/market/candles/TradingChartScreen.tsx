import { ScrollView } from 'react-native';
import { TradingChart } from './tradingChart/TradingChart';
import { GradientBackground } from '../../core/controls/GradientBackground';

/** The Stats tab: the trading chart. */
export function TradingChartScreen() {
  return (
    <GradientBackground>
      <ScrollView testID="stats-screen">
        <TradingChart />
      </ScrollView>
    </GradientBackground>
  );
}
