import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../core/controls/Icon';
import { textStyles } from '../../core/theme';
import { random } from '../../contracts/contractMath';
import { BUBBLE_RESTART_MS, BUBBLES, bubbleMoves } from './bubbleRun';
import { DonatePopup } from './DonatePopup';

export const DONATE_RED = '#FA1201';
const HALO_ALPHAS = ['80', '40', '20', '10'];
const HALO_STEP = 6;
const PULSE_MS = 1000;
const native = Platform.OS !== 'web';

/**
 * The header's donate pill, its halo pulsing and its bubbles drifting off to the left.
 * The animations run only while its screen is in front: a hidden tab costs nothing.
 */
export function DonateButton() {
  const [open, setOpen] = useState(false);
  const focused = useIsFocused();
  const halo = useHalo(focused);
  const bubbles = useBubbles(focused);

  return (
    <View style={styles.anchor}>
      {bubbles.map((bubble, index) => (
        <Animated.View
          key={index}
          pointerEvents="none"
          style={[
            styles.bubble,
            {
              opacity: bubble.opacity,
              transform: [{ translateX: bubble.x }, { translateY: bubble.y }],
            },
          ]}
        />
      ))}
      {HALO_ALPHAS.map((alpha, index) => (
        <Animated.View
          key={alpha}
          pointerEvents="none"
          style={[
            styles.halo,
            {
              top: -HALO_STEP * (index + 1),
              bottom: -HALO_STEP * (index + 1),
              left: -HALO_STEP * (index + 1),
              right: -HALO_STEP * (index + 1),
              backgroundColor: `${DONATE_RED}${alpha}`,
              opacity: halo,
            },
          ]}
        />
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Donate"
        onPress={() => setOpen(true)}
        style={styles.pill}
      >
        <Text style={[textStyles.bold, styles.text]}>Donate</Text>
        <Icon name="bitcoin" type="font-awesome" size={14} color="#FFFFFF" />
      </Pressable>
      <DonatePopup visible={open} onClose={() => setOpen(false)} />
    </View>
  );
}

/** Opacity from 0.2 to 1 and back, a second each way, for as long as `running`. */
function useHalo(running: boolean): Animated.Value {
  const opacity = useRef(new Animated.Value(0.2)).current;
  useEffect(() => {
    if (!running) return undefined;
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: PULSE_MS,
        easing: Easing.linear,
        useNativeDriver: native,
      });
    const pulse = Animated.loop(Animated.sequence([step(1), step(0.2)]));
    pulse.start();
    return () => pulse.stop();
  }, [opacity, running]);
  return opacity;
}

interface Bubble {
  x: Animated.Value;
  y: Animated.Value;
  opacity: Animated.Value;
}

/** A run of the bubbles at once and then every 30 s, for as long as `running`. */
function useBubbles(running: boolean): Bubble[] {
  const bubbles = useMemo(
    () =>
      Array.from({ length: BUBBLES }, () => ({
        x: new Animated.Value(0),
        y: new Animated.Value(0),
        opacity: new Animated.Value(1),
      })),
    [],
  );
  useEffect(() => {
    if (!running) return undefined;
    let flight: Animated.CompositeAnimation | null = null;
    const run = () => {
      flight?.stop();
      flight = Animated.parallel(
        bubbles.flatMap((bubble, index) => {
          bubble.x.setValue(0);
          bubble.y.setValue(0);
          bubble.opacity.setValue(1);
          return bubbleMoves(index, random()).map(({ property, toValue, delay, duration }) =>
            Animated.timing(bubble[property], {
              toValue,
              delay,
              duration,
              easing: Easing.linear,
              useNativeDriver: native,
            }),
          );
        }),
      );
      flight.start();
    };
    run();
    const timer = setInterval(run, BUBBLE_RESTART_MS);
    return () => {
      clearInterval(timer);
      flight?.stop();
    };
  }, [bubbles, running]);
  return bubbles;
}

const styles = StyleSheet.create({
  anchor: { marginRight: 16, justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    height: 30,
    borderRadius: 15,
    backgroundColor: DONATE_RED,
  },
  text: { fontSize: 14, color: '#FFFFFF' },
  halo: { position: 'absolute', borderRadius: 40 },
  bubble: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: 6,
    height: 6,
    marginLeft: -3,
    marginTop: -3,
    borderRadius: 3,
    backgroundColor: DONATE_RED,
  },
});
