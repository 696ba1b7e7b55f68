import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet } from 'react-native';
import { dark } from '../../core/theme';
import { TradingChart } from './tradingChart/TradingChart';

const BACKGROUND = [dark.primary1, dark.primary2, dark.primary1] as const;

/** The Stats tab: the trading chart. */
export function TradingChartScreen() {
  return (
    <LinearGradient colors={BACKGROUND} style={styles.screen}>
      <ScrollView testID="stats-screen">
        <TradingChart />
      </ScrollView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
