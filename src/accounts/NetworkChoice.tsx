import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NETWORK_LABELS, type Network } from '../core/networks';
import { dark, textStyles } from '../core/theme';
import { reachableNetworks } from '../exchange/network';

interface Props {
  value: Network;
  onChange(network: Network): void;
}

/** Where a new account trades: one segment per network this build reaches. */
export function NetworkChoice({ value, onChange }: Props) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Network" style={styles.group}>
      {reachableNetworks.map((network) => {
        const chosen = network === value;
        return (
          <Pressable
            key={network}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            onPress={() => onChange(network)}
            style={[styles.segment, chosen && styles.chosen]}
          >
            <Text style={[textStyles.normal, styles.label, chosen && styles.chosenLabel]}>
              {NETWORK_LABELS[network]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: {
    flexDirection: 'row',
    borderRadius: 8,
    backgroundColor: dark.primary3,
    padding: 2,
    marginBottom: 12,
  },
  segment: {
    flex: 1,
    minHeight: 40,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: dark.highlighted },
  label: { fontSize: 14, color: dark.secondaryText, textAlign: 'center' },
  chosenLabel: { color: dark.primaryText },
});
