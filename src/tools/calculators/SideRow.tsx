import { StyleSheet, Switch, Text, View } from 'react-native';
import { dark, textStyles } from '../../core/theme';
import type { Side } from './results';

// The browser's switch takes the thumb colour of its on state from a prop of its own.
const webThumb = { activeThumbColor: dark.positive };

/** "Sell", a switch that is on for a buy, "Buy". */
export function SideRow({ side, onFlip }: { side: Side; onFlip: () => void }) {
  return (
    <View style={styles.row}>
      <Text style={[textStyles.bold, styles.sell]}>Sell</Text>
      <Switch
        accessibilityLabel="Buy"
        value={side === 'Buy'}
        onValueChange={onFlip}
        trackColor={{ false: dark.primary3, true: dark.primary3 }}
        thumbColor={side === 'Buy' ? dark.positive : dark.negative}
        {...webThumb}
        style={styles.switch}
      />
      <Text style={[textStyles.bold, styles.buy]}>Buy</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 24 },
  sell: { color: dark.negative, fontSize: 16 },
  buy: { color: dark.positive, fontSize: 16 },
  switch: { marginHorizontal: 16 },
});
