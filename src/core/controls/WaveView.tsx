import { useEffect, useMemo } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type EasingFunction,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { CALM_WAVE_SPEED, waveDuration, wavePath, type Wave } from './waves';

export interface WaveViewProps {
  waterHeight: number;
  waves: readonly Wave[];
  animated?: boolean;
  /** Milliseconds for the first wave to travel two periods. */
  speed?: number;
  /** Added to the travel time of each following wave. */
  speedIncrease?: number;
  easing?: EasingFunction;
  style?: StyleProp<ViewStyle>;
}

/** Waves anchored at the bottom left, each drifting left endlessly while animated. */
export function WaveView({
  waterHeight,
  waves,
  animated = false,
  speed = CALM_WAVE_SPEED,
  speedIncrease = 1000,
  easing = Easing.linear,
  style,
}: WaveViewProps) {
  const periods = waves.map((wave) => wave.period).join(',');
  const offsets = useMemo(() => periods.split(',').map(() => new Animated.Value(0)), [periods]);

  useEffect(() => {
    if (!animated) return undefined;
    const drift = Animated.parallel(
      periods.split(',').map((period, index) => {
        offsets[index].setValue(0);
        return Animated.loop(
          Animated.timing(offsets[index], {
            toValue: -2 * Number(period),
            duration: waveDuration(speed, speedIncrease, index),
            easing,
            useNativeDriver: Platform.OS !== 'web',
          }),
        );
      }),
    );
    drift.start();
    return () => drift.stop();
  }, [animated, easing, offsets, periods, speed, speedIncrease]);

  return (
    <View style={[styles.water, style]}>
      {waves.map((wave, index) => {
        const width = 3 * wave.period;
        const height = wave.amplitude + waterHeight;
        return (
          <Animated.View
            key={index}
            testID="wave"
            style={[styles.wave, { width, height, transform: [{ translateX: offsets[index] }] }]}
          >
            <Svg width={width} height={height}>
              <Path d={wavePath(waterHeight, wave.amplitude, wave.period)} fill={wave.fill} />
            </Svg>
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  water: { overflow: 'hidden' },
  wave: { position: 'absolute', left: 0, bottom: 0 },
});
