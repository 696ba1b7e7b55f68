import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { isPractice, NETWORK_BANDS } from '../core/networks';
import { useAppSelector } from '../core/store/hooks';
import { dark, textStyles } from '../core/theme';
import { selectNetwork, selectSignedIn } from '../settings/selectors';
import { HEADER_HEIGHT } from './BannerHost';

/**
 * A slim band under the header of every screen while the current account trades no
 * real money, saying where it trades; nothing for the real exchange.
 */
export function NetworkBand() {
  const network = useAppSelector(selectNetwork);
  const signedIn = useAppSelector(selectSignedIn);
  const { top } = useSafeAreaInsets();
  if (!signedIn || !isPractice(network)) return null;
  return (
    <View
      testID="network-band"
      pointerEvents="none"
      style={[
        styles.band,
        { top: top + HEADER_HEIGHT, backgroundColor: dark.networkBands[network] },
      ]}
    >
      <Text style={[textStyles.bold, styles.text]}>{NETWORK_BANDS[network]}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 16,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 900,
    elevation: 900,
  },
  text: { fontSize: 10, letterSpacing: 2, color: dark.primary1 },
});
