import { useEffect, useMemo } from 'react';
import { Animated, Easing, View } from 'react-native';
import { waveBox, WaveShape, waveStyles, type WaveViewProps } from './waveShape';
import { CALM_WAVE_SPEED, waveDuration } from './waves';

export type { WaveViewProps } from './waveShape';

/**
 * Waves anchored at the bottom left, each drifting left endlessly while animated and not
 * paused, on the native driver.
 */
export function WaveView({
  waterHeight,
  waves,
  animated = false,
  paused = false,
  speed = CALM_WAVE_SPEED,
  speedIncrease = 1000,
  easing = Easing.linear,
  style,
}: WaveViewProps) {
  const periods = waves.map((wave) => wave.period).join(',');
  const offsets = useMemo(() => periods.split(',').map(() => new Animated.Value(0)), [periods]);

  useEffect(() => {
    if (!animated || paused) return undefined;
    const drift = Animated.parallel(
      periods.split(',').map((period, index) => {
        offsets[index].setValue(0);
        return Animated.loop(
          Animated.timing(offsets[index], {
            toValue: -2 * Number(period),
            duration: waveDuration(speed, speedIncrease, index),
            easing,
            useNativeDriver: true,
          }),
        );
      }),
    );
    drift.start();
    return () => drift.stop();
  }, [animated, paused, easing, offsets, periods, speed, speedIncrease]);

  return (
    <View style={[waveStyles.water, style]}>
      {waves.map((wave, index) => (
        <Animated.View
          key={index}
          testID="wave"
          style={[
            waveStyles.wave,
            waveBox(wave, waterHeight),
            { transform: [{ translateX: offsets[index] }] },
          ]}
        >
          <WaveShape wave={wave} waterHeight={waterHeight} />
        </Animated.View>
      ))}
    </View>
  );
}
