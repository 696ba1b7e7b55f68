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
import { recordLines } from './recordLines';

export interface CollapsibleRecordProps {
  title?: string;
  icon?: IconSpec & { color?: string };
  /** Shown in the header before the chevron. */
  extra?: ReactNode;
  body?: Record<string, unknown>;
  onLongPress?: () => void;
  style?: StyleProp<ViewStyle>;
  headerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  bodyStyle?: StyleProp<ViewStyle>;
}

/** A header that opens to show every member of a record as "name: value". */
export function CollapsibleRecord({
  title,
  icon,
  extra,
  body = {},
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
        <Text style={[styles.title, titleStyle]} numberOfLines={1}>
          {title}
        </Text>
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
          {recordLines(body).map(({ name, value }) => (
            <Text key={name} style={styles.line}>
              <Text style={styles.name}>{name}</Text>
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
  title: { flex: 1, color: dark.primaryText, fontSize: 16 },
  body: {
    maxHeight: 300,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: dark.primary3,
  },
  line: { color: dark.primaryText, fontSize: 14, paddingVertical: 2 },
  name: { fontWeight: '700' },
});
