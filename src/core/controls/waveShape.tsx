import { StyleSheet, type EasingFunction, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { wavePath, type Wave } from './waves';

export interface WaveViewProps {
  waterHeight: number;
  waves: readonly Wave[];
  animated?: boolean;
  /** Holds the waves where they stand; they drift on when it is lifted. */
  paused?: boolean;
  /** Milliseconds for the first wave to travel two periods. */
  speed?: number;
  /** Added to the travel time of each following wave. */
  speedIncrease?: number;
  /** Phones alone: the browser's drift is always linear. */
  easing?: EasingFunction;
  style?: StyleProp<ViewStyle>;
}

/** One wave's box: three periods wide, its amplitude above the water. */
export const waveBox = (wave: Wave, waterHeight: number) => ({
  width: 3 * wave.period,
  height: wave.amplitude + waterHeight,
});

/** One wave's outline, filling its box. */
export function WaveShape({ wave, waterHeight }: { wave: Wave; waterHeight: number }) {
  const { width, height } = waveBox(wave, waterHeight);
  return (
    <Svg width={width} height={height}>
      <Path d={wavePath(waterHeight, wave.amplitude, wave.period)} fill={wave.fill} />
    </Svg>
  );
}

export const waveStyles = StyleSheet.create({
  water: { overflow: 'hidden' },
  wave: { position: 'absolute', left: 0, bottom: 0 },
});
