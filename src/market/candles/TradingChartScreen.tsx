import { ScrollView } from 'react-native';
import { TradingChart, type TradingChartProps } from './tradingChart/TradingChart';
import { GradientBackground } from '../../core/controls/GradientBackground';

export type { ChartGesture } from './tradingChart/chartGestures';
export type { PriceLine } from './tradingChart/chartOption';

/** The Stats tab: the trading chart, with what the roof draws on it and adds to its controls. */
export function TradingChartScreen(props: TradingChartProps) {
  return (
    <GradientBackground>
      <ScrollView testID="stats-screen">
        <TradingChart {...props} />
      </ScrollView>
    </GradientBackground>
  );
}
