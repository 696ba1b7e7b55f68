import { ScrollView, StyleSheet } from 'react-native';
import { TradingChart, type TradingChartProps } from './tradingChart/TradingChart';
import { GradientBackground } from '../../core/controls/GradientBackground';

export type { ChartGesture } from './tradingChart/chartGestures';
export type { PriceLine } from './tradingChart/chartOption';

/** The Stats tab: the trading chart, with what the roof draws on it and adds to its controls. */
export function TradingChartScreen(props: TradingChartProps) {
  return (
    <GradientBackground>
      <ScrollView testID="stats-screen" contentContainerStyle={styles.content}>
        <TradingChart {...props} />
      </ScrollView>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  // The round button in the middle of the tab bar stands half above it: scrolled to its
  // end, the chart's time slider lies clear of it.
  content: { paddingBottom: 40 },
});
