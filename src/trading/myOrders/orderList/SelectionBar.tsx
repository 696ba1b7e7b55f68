import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../../core/controls/Icon';
import { dark, textStyles } from '../../../core/theme';

export interface SelectionBarProps {
  count: number;
  allSelected: boolean;
  onCancelSelected: () => void;
  onSelectAll: () => void;
}

const HEIGHT = 48;
const SLIDE_MS = 200;

/** Slides in above the list while orders are selected: their count, cancel and select-all. */
export function SelectionBar({
  count,
  allSelected,
  onCancelSelected,
  onSelectAll,
}: SelectionBarProps) {
  const shown = count > 0;
  const height = useRef(new Animated.Value(shown ? HEIGHT : 0)).current;
  useEffect(() => {
    Animated.timing(height, {
      toValue: shown ? HEIGHT : 0,
      duration: SLIDE_MS,
      useNativeDriver: false,
    }).start();
  }, [shown, height]);

  return (
    <Animated.View style={[styles.bar, { height }]}>
      {shown ? (
        <View style={styles.content} testID="selection-bar">
          <Text style={[textStyles.bold, styles.count]}>{`${count} selected`}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel selected"
            hitSlop={8}
            onPress={onCancelSelected}
          >
            <Icon name="delete" size={26} color={dark.primaryText} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Select all"
            accessibilityState={{ checked: allSelected }}
            hitSlop={8}
            onPress={onSelectAll}
            style={styles.last}
          >
            <Icon
              name="select-all"
              size={26}
              color={allSelected ? dark.highlighted : dark.primaryText}
            />
          </Pressable>
        </View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { overflow: 'hidden', backgroundColor: dark.primary3 },
  content: {
    height: HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  count: { flex: 1, fontSize: 16 },
  last: { marginLeft: 24 },
});
