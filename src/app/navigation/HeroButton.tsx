import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppConfig } from '../../core/config';
import { Icon } from '../../core/controls/Icon';
import { WaveView } from '../../core/controls/WaveView';
import { heroWaves, waveSpeed } from '../../core/controls/waves';
import { useAppSelector } from '../../core/store/hooks';
import { useForeground } from '../../core/useForeground';
import { dark } from '../../core/theme';
import { navigate } from '../../core/navigation/navigationService';
import { selectBookMoving } from '../../market/orderBook/selectors';

const SIZE = 56;

/**
 * The round place-order button in the middle of the tab bar, half above it. Its water
 * moves faster the busier the order book is, and stands while the market is still or the
 * app is away.
 */
export function HeroButton() {
  const freq = useAppSelector((state) => state.orderBook.freq);
  const moving = useAppSelector(selectBookMoving);
  const front = useForeground();
  return (
    <View style={styles.slot} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Place Order"
        onPress={() => navigate('PlaceOrder')}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <LinearGradient
          colors={dark.highlightedGrad}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.circle}
        >
          <WaveView
            {...heroWaves}
            animated
            paused={!moving || !front}
            speed={waveSpeed(freq, AppConfig.wavesSpeedParam)}
            style={StyleSheet.absoluteFill}
          />
          <Icon name="add" size={30} color={dark.primaryText} />
        </LinearGradient>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center' },
  button: {
    top: -SIZE / 2,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    overflow: 'hidden',
  },
  circle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
