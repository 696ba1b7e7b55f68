import { useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { dark } from '../theme';
import { Icon, type IconSpec } from './Icon';

/** A line of the opened record: its label in bold, then its value. */
export interface RecordLine {
  label: string;
  value: string;
}

export interface CollapsibleRecordProps {
  title?: string;
  /** A smaller line under the title. */
  subtitle?: string;
  icon?: IconSpec & { color?: string };
  /** Shown in the header before the chevron. */
  extra?: ReactNode;
  lines?: readonly RecordLine[];
  onLongPress?: () => void;
  style?: StyleProp<ViewStyle>;
  headerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  bodyStyle?: StyleProp<ViewStyle>;
}

const NO_LINES: readonly RecordLine[] = [];

/** A header that opens to show the record's lines as "label: value". */
export function CollapsibleRecord({
  title,
  subtitle,
  icon,
  extra,
  lines = NO_LINES,
  onLongPress,
  style,
  headerStyle,
  titleStyle,
  bodyStyle,
}: CollapsibleRecordProps) {
  const [open, setOpen] = useState(false);
  return (
    <View style={style}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        onLongPress={onLongPress}
        style={[styles.header, headerStyle]}
      >
        <View style={styles.titles}>
          <Text style={[styles.title, titleStyle]} numberOfLines={1}>
            {title}
          </Text>
          {subtitle ? (
            <Text style={styles.subtitle} numberOfLines={1}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {icon ? <Icon {...icon} size={20} color={icon.color ?? dark.primaryText} /> : null}
        {extra}
        <Icon
          name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
          size={24}
          color={dark.primaryText}
        />
      </Pressable>
      {open ? (
        <ScrollView nestedScrollEnabled style={[styles.body, bodyStyle]}>
          {lines.map(({ label, value }, index) => (
            // Labels may repeat; the lines never move.
            <Text key={index} style={styles.line}>
              <Text style={styles.name}>{label}</Text>
              {': '}
              {value}
            </Text>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: dark.primary1,
  },
  titles: { flex: 1 },
  title: { color: dark.primaryText, fontSize: 16 },
  subtitle: { color: dark.secondaryText, fontSize: 12, marginTop: 2 },
  body: {
    maxHeight: 300,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: dark.primary3,
  },
  line: { color: dark.primaryText, fontSize: 14, paddingVertical: 2 },
  name: { fontWeight: '700' },
});
