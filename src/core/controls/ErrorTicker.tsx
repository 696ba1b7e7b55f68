import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Icon } from './Icon';

export interface ErrorTickerProps {
  message: string;
  /**
   * Anything new with each arrival of the message, such as the failure record it was
   * read from: the same text arriving again shows the bar again.
   */
  occurrence?: unknown;
  style?: StyleProp<ViewStyle>;
  messageStyle?: StyleProp<TextStyle>;
}

const MS_PER_CHARACTER = 100;
const SCROLL_DELAY = 400;
const GAP = 50;

/** How long a message stays up, and how long one pass of its scroll lasts. */
function readingTime(message: string): number {
  return MS_PER_CHARACTER * [...message].length;
}

interface Arrival {
  message: string;
  occurrence: unknown;
}

/**
 * A red bar over the bottom of its container that scrolls the message and hides
 * itself once there has been time to read it; every new message, or new occurrence
 * of the same one, shows it again.
 */
export function ErrorTicker({ message, occurrence, style, messageStyle }: ErrorTickerProps) {
  const [hidden, setHidden] = useState<Arrival | null>(null);

  useEffect(() => {
    const timer = setTimeout(() => setHidden({ message, occurrence }), readingTime(message));
    return () => clearTimeout(timer);
  }, [message, occurrence]);

  const seen = hidden?.message === message && Object.is(hidden.occurrence, occurrence);
  if (!message || seen) return null;
  return (
    <View style={[styles.bar, style]} accessible accessibilityRole="alert">
      <Icon name="error" size={24} color="#FFFFFF" style={styles.icon} />
      <Marquee key={message} text={message} style={messageStyle} />
    </View>
  );
}

function Marquee({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  const offset = useRef(new Animated.Value(0)).current;
  const [width, setWidth] = useState(0);

  useEffect(() => {
    if (width === 0) return undefined;
    const pass = Animated.timing(offset, {
      toValue: -(width + GAP),
      duration: readingTime(text),
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    const scroll = Animated.sequence([Animated.delay(SCROLL_DELAY), Animated.loop(pass)]);
    scroll.start();
    return () => scroll.stop();
  }, [offset, text, width]);

  return (
    <ScrollView
      horizontal
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      style={styles.track}
      contentContainerStyle={styles.trackContent}
    >
      <Animated.View style={[styles.row, { transform: [{ translateX: offset }] }]}>
        <Text
          style={[styles.message, style]}
          numberOfLines={1}
          onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        >
          {text}
        </Text>
        <Text
          style={[styles.message, styles.copy, style]}
          numberOfLines={1}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {text}
        </Text>
      </Animated.View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 50,
    zIndex: 10,
    elevation: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: 'rgba(255,0,0,0.8)',
  },
  icon: { marginRight: 10 },
  track: { flex: 1 },
  trackContent: { alignItems: 'center' },
  row: { flexDirection: 'row' },
  message: { color: '#FFFFFF', fontSize: 16 },
  copy: { marginLeft: GAP },
});
