import { useEffect, useRef } from 'react';
import { Animated, Platform } from 'react-native';

/** An animated value running from 0 to 1 over `duration` ms from the first display. */
export function useEntrance(duration: number): Animated.Value {
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const entrance = Animated.timing(value, {
      toValue: 1,
      duration,
      useNativeDriver: Platform.OS !== 'web',
    });
    entrance.start();
    return () => entrance.stop();
  }, [value, duration]);
  return value;
}
