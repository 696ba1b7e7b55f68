import { useEffect, useMemo, useRef } from 'react';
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
import { useOnScreen } from './onScreen';
import { CALM_WAVE_SPEED, waveDuration, wavePath, type Wave } from './waves';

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
  easing?: EasingFunction;
  style?: StyleProp<ViewStyle>;
}

/**
 * Waves anchored at the bottom left, each drifting left endlessly while animated, unless
 * paused or, in the browser, out of the viewport.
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
  const inBrowser = Platform.OS === 'web';
  const water = useRef<View>(null);
  const onScreen = useOnScreen(water);
  const held = paused || !onScreen;

  useEffect(() => {
    if (!animated || held || inBrowser) return undefined;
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
  }, [animated, held, inBrowser, easing, offsets, periods, speed, speedIncrease]);

  return (
    <View ref={water} style={[styles.water, style]}>
      {waves.map((wave, index) => {
        const width = 3 * wave.period;
        const height = wave.amplitude + waterHeight;
        const drawing = (
          <Svg width={width} height={height}>
            <Path d={wavePath(waterHeight, wave.amplitude, wave.period)} fill={wave.fill} />
          </Svg>
        );
        // The browser has no native driver: a script-driven drift would take the page's
        // main thread every frame, so there the drift is a CSS animation of the transform
        // alone, always linear, which the compositor runs without the main thread.
        return inBrowser ? (
          <View
            key={index}
            testID="wave"
            style={[
              styles.wave,
              { width, height },
              animated && cssDrift(wave.period, waveDuration(speed, speedIncrease, index), held),
            ]}
          >
            {drawing}
          </View>
        ) : (
          <Animated.View
            key={index}
            testID="wave"
            style={[styles.wave, { width, height, transform: [{ translateX: offsets[index] }] }]}
          >
            {drawing}
          </Animated.View>
        );
      })}
    </View>
  );
}

const drifts = new Map<number, ViewStyle>();

/** A CSS animation of the wave two periods to the left, over `duration` ms, endlessly. */
function cssDrift(period: number, duration: number, held: boolean): StyleProp<ViewStyle> {
  let drift = drifts.get(period);
  if (!drift) {
    // Keyframes are a style of the browser build alone, compiled by its style sheet.
    drift = StyleSheet.create({
      drift: {
        animationKeyframes: [
          {
            '0%': { transform: 'translateX(0px)' },
            '100%': { transform: `translateX(${-2 * period}px)` },
          },
        ],
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      } as ViewStyle,
    }).drift;
    drifts.set(period, drift);
  }
  return [
    drift,
    {
      animationDuration: `${duration}ms`,
      animationPlayState: held ? 'paused' : 'running',
    } as ViewStyle,
  ];
}

const styles = StyleSheet.create({
  water: { overflow: 'hidden' },
  wave: { position: 'absolute', left: 0, bottom: 0 },
});
