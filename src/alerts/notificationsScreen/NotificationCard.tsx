import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { dark, textStyles } from '../../core/theme';
import { noticeLook } from '../noticeColors';
import type { NotificationEntry } from '../../notifier/slice';
import { useEntrance } from '../../core/controls/useEntrance';

export interface NotificationCardProps {
  entry: NotificationEntry;
  /** Milliseconds the card takes to slide in from the right. */
  slideIn: number;
  /** 0 in place, 1 slid out to the right: shared by every card while the list clears. */
  out: Animated.Value;
  /** Given for an entry that has something to show. */
  onPress?: () => void;
}

export function NotificationCard({ entry, slideIn, out, onPress }: NotificationCardProps) {
  const { width } = useWindowDimensions();
  const entrance = useEntrance(slideIn);

  const translateX = Animated.add(
    entrance.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }),
    out.interpolate({ inputRange: [0, 1], outputRange: [0, width] }),
  );
  return (
    <Animated.View style={{ transform: [{ translateX }] }}>
      <Pressable
        accessibilityRole={onPress ? 'button' : undefined}
        accessibilityLabel={entry.title}
        disabled={!onPress}
        onPress={onPress}
        testID="notification-card"
        style={[styles.card, { borderLeftColor: noticeLook(entry.type).background }]}
      >
        <View style={styles.top}>
          <Text style={[textStyles.bold, styles.title]}>{entry.title}</Text>
          <Text style={[textStyles.normal, styles.time]}>{entry.time}</Text>
        </View>
        <Text style={[textStyles.normal, styles.body]}>{entry.body}</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginBottom: 10,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 6,
    borderLeftWidth: 6,
    backgroundColor: dark.primary3,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  title: { flex: 1, fontSize: 16 },
  time: { fontSize: 11, color: dark.secondaryText },
  body: { fontSize: 14, marginTop: 4, color: dark.secondaryText },
});
